import type { ComponentType } from 'react';

import {
  HomePage,
  ItemDescriptionViewPage,
  ItemDetailPage,
  ItemImageViewPage,
  NewsPage,
  NewsViewPage,
  QuindlePage,
  SearchPage,
} from '@/screens';
import type { RouteName } from '@/services/routes';

export interface RouteEntry {
  name: RouteName;
  screen: ComponentType<object>;
  /** The title of a screen whose app bar does not come from its arguments. */
  title?: string;
  headerShown?: boolean;
}

/**
 * The named routes, in the order the app defines them. A screen is added here
 * when it is built; pushing a route that is not here does nothing.
 */
export const routesTable: readonly RouteEntry[] = [
  { name: HomePage.tag, screen: HomePage, headerShown: false },
  { name: QuindlePage.tag, screen: QuindlePage },
  { name: SearchPage.tag, screen: SearchPage },
  { name: ItemDetailPage.tag, screen: ItemDetailPage },
  { name: ItemImageViewPage.tag, screen: ItemImageViewPage },
  { name: ItemDescriptionViewPage.tag, screen: ItemDescriptionViewPage },
  { name: NewsPage.tag, screen: NewsPage, title: 'News' },
  { name: NewsViewPage.tag, screen: NewsViewPage },
];

import { LoginPage } from '@/login';
import type { Item } from '@/models/item';
import type { News } from '@/models/news';
import type { Tahun } from '@/models/tahun';
import { HomePage } from '@/pages/home';

import { type ArgumentsOf, defineRoutes, route } from './define-routes';
import { laterScreens as later } from './later-screens';

/**
 * Every named route of the app, in the order the app defines them: the types of
 * its positional arguments and the screen it opens. This is the one place a
 * screen is added; the navigator's screens and the route types come from here.
 * Pushing a name that is not here does nothing.
 */
export const registry = defineRoutes({
  'login-page': route<[]>()(LoginPage, { headerShown: false }),
  'home-page': route<[]>()(HomePage, { headerShown: false }),
  'quindle-page': route<[token: string, seriesName: string, seriesFlag: number, year: number]>()(later.QuindlePage),
  'search-page': route<[token: string, query: string]>()(later.SearchPage),
  'item-page': route<[token: string]>()(later.ItemPage, { title: 'Data' }),
  'item-form-page': route<[token: string, title: string, id: number, tahun: Tahun | null]>()(later.ItemFormPage),
  'item-detail-page': route<[item: Item]>()(later.ItemDetailPage),
  'item-image-view-page': route<[item: Item]>()(later.ItemImageViewPage),
  'item-decription-view-page': route<[item: Item]>()(later.ItemDescriptionViewPage),
  'news-page': route<[token: string]>()(later.NewsPage, { title: 'News' }),
  'news-view-page': route<[news: News]>()(later.NewsViewPage),
});

type Registry = typeof registry;

export type RouteName = keyof Registry;

/** The positional arguments each route is opened with. */
export type RouteArguments = { [K in RouteName]: ArgumentsOf<Registry[K]> };

/** The navigator's own first screen: the home screen, or the loading screen. */
export const ROOT_ROUTE = 'root';

export type RootStackParamList = {
  [K in RouteName]: { arguments: RouteArguments[K] };
} & { [ROOT_ROUTE]: undefined };

/** True for a name the registry holds; names can come from outside the app (a notification). */
export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(registry, name);
}

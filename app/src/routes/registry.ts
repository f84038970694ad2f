import { LoginPage } from '@/login';
import type { Item } from '@/models/item';
import type { News } from '@/models/news';
import type { Tahun } from '@/models/tahun';
import { HomePage } from '@/pages/home';
import { ItemDescriptionViewPage } from '@/pages/item-description-view-page';
import { ItemDetailPage } from '@/pages/item-detail-page';
import { ItemFormPage } from '@/pages/item-form-page';
import { ItemImageViewPage } from '@/pages/item-image-view-page';
import { ItemPage } from '@/pages/item-page';
import { NewsPage } from '@/pages/news-page';
import { NewsViewPage } from '@/pages/news-view';
import { NotFoundPage } from '@/pages/not-found-page';
import { QuindlePage } from '@/pages/quindle-page';
import { SearchPage } from '@/pages/search-page';

import { fixedAddress } from './address';
import {
  carAddress,
  newsAddress,
  notFoundAddress,
  searchAddress,
  tokenAddress,
  yearAddress,
  yearFormAddress,
  yearRecordsAddress,
} from './addresses';
import { type ArgumentsOf, defineRoutes, route } from './define-routes';

/**
 * Every named route of the app, in the order the app defines them: the types of
 * its positional arguments and the screen it opens. This is the one place a
 * screen is added; the navigator's screens, the route types and the addresses
 * (the browser's, and deep links on phones) come from here. In a browser
 * this module comes with the navigator, after the home screen is drawn, so
 * nothing the home screen's code imports may take a value from it (types are fine).
 * Pushing a name that is not here does nothing.
 */
export const registry = defineRoutes({
  'login-page': route<[]>()(LoginPage, { headerShown: false, address: fixedAddress('login', []) }),
  // The home screen is the navigator's root; pushed by name it has the root's address.
  'home-page': route<[]>()(HomePage, { headerShown: false, address: fixedAddress('', []) }),
  'quindle-page': route<[token: string, seriesName: string, seriesFlag: number, year: number]>()(QuindlePage, {
    address: yearAddress,
  }),
  'search-page': route<[token: string, query: string]>()(SearchPage, { documentTitle: 'Search', address: searchAddress }),
  'item-page': route<[token: string]>()(ItemPage, { title: 'Data', address: yearRecordsAddress }),
  'item-form-page': route<[token: string, title: string, id: number, tahun: Tahun | null]>()(ItemFormPage, {
    address: yearFormAddress,
  }),
  'item-detail-page': route<[item: Item]>()(ItemDetailPage, { address: carAddress('car/:id') }),
  'item-image-view-page': route<[item: Item]>()(ItemImageViewPage, { address: carAddress('car/:id/photo') }),
  'item-decription-view-page': route<[item: Item]>()(ItemDescriptionViewPage, {
    address: carAddress('car/:id/description'),
  }),
  'news-page': route<[token: string]>()(NewsPage, { title: 'News', address: tokenAddress('news') }),
  'news-view-page': route<[news: News]>()(NewsViewPage, { address: newsAddress }),
  // Last: its address is every address that no entry above reads.
  'not-found-page': route<[address: string]>()(NotFoundPage, { title: 'Not found', address: notFoundAddress }),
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

/** The browser tab's name for a route whose app bar title is not text. */
export function documentTitleOf(name: string | undefined): string | undefined {
  return name !== undefined && isRouteName(name) ? (registry[name] as { documentTitle?: string }).documentTitle : undefined;
}

import { LoginPage } from '@/login';
import type { RouteArguments, RouteName } from '@/navigation/route-types';
import { CollectionPage } from '@/pages/collection-page';
import { CollectionSyncPage } from '@/pages/collection-sync-page';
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
import { type RouteEntry } from './define-routes';

/** One entry for each route of the route list, keyed by its screen's own `tag`, with that route's arguments. */
type Registry = { readonly [K in RouteName]: RouteEntry<K, RouteArguments[K]> };

/**
 * Every named route of the app, in the order the app defines them: the screen
 * it opens and its address. The route list (navigation/route-types.ts) gives
 * each route's arguments; this is where a screen is added, and the compiler
 * holds the two together: a route missing here, one not in the list, a screen
 * under another screen's name or an address of other arguments does not
 * compile. The navigator's screens and the addresses (the browser's, and deep
 * links on phones) come from here. Pushing a name that is not here does nothing.
 */
export const registry: Registry = {
  'login-page': { screen: LoginPage, headerShown: false, address: fixedAddress('login', []) },
  // The home screen is the navigator's root; pushed by name it has the root's address.
  'home-page': { screen: HomePage, headerShown: false, address: fixedAddress('', []) },
  'quindle-page': { screen: QuindlePage, address: yearAddress },
  'search-page': { screen: SearchPage, documentTitle: 'Search', address: searchAddress },
  'item-page': { screen: ItemPage, title: 'Data', address: yearRecordsAddress },
  'item-form-page': { screen: ItemFormPage, address: yearFormAddress },
  'item-detail-page': { screen: ItemDetailPage, address: carAddress('car/:id') },
  'item-image-view-page': { screen: ItemImageViewPage, address: carAddress('car/:id/photo') },
  'item-decription-view-page': { screen: ItemDescriptionViewPage, address: carAddress('car/:id/description') },
  'news-page': { screen: NewsPage, title: 'News', address: tokenAddress('news') },
  'news-view-page': { screen: NewsViewPage, address: newsAddress },
  // Opened from the home screen with its token; from its address with none, and it signs in for the year totals.
  'collection-page': { screen: CollectionPage, title: 'My collection', address: fixedAddress('collection', [null]) },
  'collection-sync-page': { screen: CollectionSyncPage, title: 'Sync', address: fixedAddress('collection/sync', []) },
  // Last: its address is every address that no entry above reads.
  'not-found-page': { screen: NotFoundPage, title: 'Not found', address: notFoundAddress },
};

/** True for a name the registry holds; names can come from outside the app (a notification). */
export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(registry, name);
}

/** The browser tab's name for a route whose app bar title is not text. */
export function documentTitleOf(name: string | undefined): string | undefined {
  return name !== undefined && isRouteName(name) ? registry[name].documentTitle : undefined;
}

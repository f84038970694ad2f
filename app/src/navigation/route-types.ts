import type { Item } from '@/models/item';
import type { News } from '@/models/news';
import type { Tahun } from '@/models/tahun';

// Every named route of the app and the positional arguments it is opened
// with: the one list that screens, hooks and the navigation service type
// their navigations against. It takes nothing of the app but the record
// types, so anything may import it; the route registry (routes/registry.ts)
// is checked against it by the compiler, entry for entry.

/** The positional arguments each route is opened with, in the order the app defines the routes. */
export interface RouteArguments {
  'login-page': [];
  'home-page': [];
  'quindle-page': [token: string, seriesName: string, seriesFlag: number, year: number];
  'search-page': [token: string, query: string];
  'item-page': [token: string];
  'item-form-page': [token: string, title: string, id: number, tahun: Tahun | null];
  'item-detail-page': [item: Item];
  'item-image-view-page': [item: Item];
  'item-decription-view-page': [item: Item];
  'news-page': [token: string];
  'news-view-page': [news: News];
  /** The home screen hands over its token; opened from its address the screen signs in itself. */
  'collection-page': [token: string | null];
  /** The sync of My collection; the sync signs in for itself. */
  'collection-sync-page': [];
  /** Any address that names nothing; it keeps what was typed. */
  'not-found-page': [address: string];
}

export type RouteName = keyof RouteArguments;

/** The navigator's own first screen: the home screen, or the loading screen. */
export const ROOT_ROUTE = 'root';

export type RootStackParamList = {
  [K in RouteName]: { arguments: RouteArguments[K] };
} & { [ROOT_ROUTE]: undefined };

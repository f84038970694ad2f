import type { Item } from '@/models/item';
import type { News } from '@/models/news';
import type { Tahun } from '@/models/tahun';

/**
 * Every named route and the positional arguments it is opened with. The
 * screens read their values by position; nothing else travels between them.
 */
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
}

export type RouteName = keyof RouteArguments;

/** The navigator's own first screen: the home screen, or the loading screen. */
export const ROOT_ROUTE = 'root';

export type RootStackParamList = {
  [K in RouteName]: { arguments: RouteArguments[K] };
} & { [ROOT_ROUTE]: undefined };

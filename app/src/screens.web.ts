// On phones (screens.ts) every screen is in the one bundle. A browser loads
// the home screen first and fetches the other screens, with the carousel,
// zoom and gesture libraries only they need, the first time one is opened.
import { type ComponentType, lazy } from 'react';

import type { RouteName } from '@/services/routes';

export { HomePage } from '@/pages/home';

type Later = typeof import('./screens-after-home');

const later = () => import('./screens-after-home');

function onFirstUse<K extends RouteName>(tag: K, pick: (screens: Later) => ComponentType<object>) {
  return Object.assign(
    lazy(() => later().then((screens) => ({ default: pick(screens) }))),
    { tag },
  );
}

export const QuindlePage = onFirstUse('quindle-page', (s) => s.QuindlePage);
export const SearchPage = onFirstUse('search-page', (s) => s.SearchPage);
export const ItemDetailPage = onFirstUse('item-detail-page', (s) => s.ItemDetailPage);
export const ItemImageViewPage = onFirstUse('item-image-view-page', (s) => s.ItemImageViewPage);
export const ItemDescriptionViewPage = onFirstUse('item-decription-view-page', (s) => s.ItemDescriptionViewPage);
export const NewsPage = onFirstUse('news-page', (s) => s.NewsPage);
export const NewsViewPage = onFirstUse('news-view-page', (s) => s.NewsViewPage);

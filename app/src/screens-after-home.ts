// The screens a user reaches from the home screen. The web loads them as one
// bundle on first use (see screens.web.ts), so the libraries they share come
// with them rather than with the home screen.
export { ItemDescriptionViewPage } from '@/pages/item-description-view-page';
export { ItemDetailPage } from '@/pages/item-detail-page';
export { ItemImageViewPage } from '@/pages/item-image-view-page';
export { NewsPage } from '@/pages/news-page';
export { NewsViewPage } from '@/pages/news-view';
export { QuindlePage } from '@/pages/quindle-page';
export { SearchPage } from '@/pages/search-page';

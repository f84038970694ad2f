// The screens a user reaches after the home screen, eagerly imported. Phones use
// them as they are (later-screens.ts); a browser fetches this module on first use
// (later-screens.web.ts), with the carousel, zoom and gesture libraries only they need.
import { ItemDescriptionViewPage } from '@/pages/item-description-view-page';
import { ItemDetailPage } from '@/pages/item-detail-page';
import { addFormArguments, editFormArguments, fetchTahunRecord, ItemFormPage } from '@/pages/item-form-page';
import { ItemImageViewPage } from '@/pages/item-image-view-page';
import { ItemPage } from '@/pages/item-page';
import { NewsPage } from '@/pages/news-page';
import { NewsViewPage } from '@/pages/news-view';
import { QuindlePage } from '@/pages/quindle-page';
import { SearchPage } from '@/pages/search-page';

/** A new screen after the home screen is added here and in the registry. */
export const laterScreens = {
  QuindlePage,
  SearchPage,
  ItemPage,
  ItemFormPage,
  ItemDetailPage,
  ItemImageViewPage,
  ItemDescriptionViewPage,
  NewsPage,
  NewsViewPage,
};

/** What the year record form's address needs to open it, loaded with the form. */
export const yearRecordForm = { addFormArguments, editFormArguments, fetchTahunRecord };

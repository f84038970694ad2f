import type { MarkKind } from '@/collection/collection-file';
import type { Item } from '@/models/item';

// The props of the phone carousel (item-carousel.tsx) and of its browser twin
// (item-carousel.web.tsx); their geometry is in carousel-pages.ts.

export interface ItemCarouselProps {
  items: Item[];
  /** Endless (the year catalogue) or stopping at the first and the last car (search results). */
  loop: boolean;
  height: number;
  /** The car to start at; the carousel is built anew when the caller changes its key. */
  startAt?: number;
  onPageChange?: (page: number) => void;
  onOpenPhoto: (item: Item) => void;
  onOpenDescription: (item: Item) => void;
  /** Each car's mark in the collection, for screens that show it on the slides. */
  markOf?: (item: Item) => MarkKind | null;
}

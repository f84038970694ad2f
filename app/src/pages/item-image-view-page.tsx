import { PhotoLogo } from '@/components/remote-photo';
import { ZoomablePhoto } from '@/components/zoom/zoomable-photo';
import { useEscapeCloses } from '@/hooks/use-escape-closes';
import type { Item } from '@/models/item';

import { useItemRoute } from './use-item-route';

/** One car's photo, full screen and zoomable. */
export function ItemImageViewPage() {
  useEscapeCloses();
  return <CarPhotoViewer item={useItemRoute()} />;
}
ItemImageViewPage.tag = 'item-image-view-page' as const;

/** The zoomable photo on black; a car without a photo shows the logo, with no zoom. */
function CarPhotoViewer({ item }: { item: Item }) {
  const name = item.nama ?? 'the car';
  if (!item.foto) {
    return <PhotoLogo label={`No photo of ${name}`} />;
  }
  return <ZoomablePhoto uri={item.foto} accessibilityLabel={`Photo of ${name}`} />;
}

import type { Item } from '@/models/item';

import { preloadPhoto } from './photo-load';
import { wholePhotoUri } from './photo-sources';
import { RemotePhoto } from './remote-photo';

interface Props {
  item: Item;
  /** Called on a tap on the photo as drawn; the logo of a car without one (or whose photo fails) takes no taps. */
  onOpenPhoto: () => void;
  /** On the first screen: the photo loads at once, first (see RemotePhoto). */
  firstScreen?: boolean;
}

/**
 * A car's photo on a slide or a card: whole and never enlarged, centred in
 * the panel, with a progress indicator until it has loaded; the app's logo
 * when the car has no photo or it cannot be loaded.
 */
export function CarPhoto({ item, onOpenPhoto, firstScreen }: Props) {
  const name = item.nama ?? 'car';
  return (
    <RemotePhoto
      uri={item.foto}
      fit="whole"
      whenFailed="logo"
      onOpen={onOpenPhoto}
      label={`Photo of ${name}`}
      logoLabel={`No photo of ${name}`}
      firstScreen={firstScreen}
      testID="car-photo"
    />
  );
}

/**
 * The cars of an answer, handed on unchanged once the photo of the first of
 * them, the one a carousel opens on, has started loading: it is then on its
 * way while the screen is still drawing its slides. Nothing is loaded for an
 * answer the screen will not show (`signal` aborted: a newer request replaced
 * it, or the screen went away).
 */
export function preloadFirstPhoto(cars: Item[], signal: AbortSignal): Item[] {
  const first = cars[0]?.foto;
  if (!signal.aborted && first) preloadPhoto(wholePhotoUri(first));
  return cars;
}

import type { Item } from '@/models/item';

import { RemotePhoto } from './remote-photo';

interface Props {
  item: Item;
  /** Called on a tap on the photo as drawn; the logo of a car without one (or whose photo fails) takes no taps. */
  onOpenPhoto: () => void;
}

/**
 * A car's photo on a slide or a card: whole and never enlarged, centred in
 * the panel, with a progress indicator until it has loaded; the app's logo
 * when the car has no photo or it cannot be loaded.
 */
export function CarPhoto({ item, onOpenPhoto }: Props) {
  const name = item.nama ?? 'car';
  return (
    <RemotePhoto
      uri={item.foto}
      fit="whole"
      whenFailed="logo"
      onOpen={onOpenPhoto}
      label={`Photo of ${name}`}
      logoLabel={`No photo of ${name}`}
      testID="car-photo"
    />
  );
}

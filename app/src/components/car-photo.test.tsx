/*
 * Renders a card or a slide for one fixed car with mock callbacks, brings its photo to a known
 * state, then presses parts of it and checks which callback ran. renderCard and renderSlide create
 * fresh mocks on each call, so counts start at zero in each test. The photo's events can only be
 * sent after the render, because the image is looked up on the screen. A test that sends none
 * stays in the loading state.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { Item } from '@/models/item';
import { renderComponent } from '@/test/render';

import { ItemCard } from './item-card';
import { ItemSlide } from './item-slide';

// The photo panel of the car layouts: what a tap on each part of it opens, and
// what stands in the photo's place when it fails. The image events are sent by
// hand, as expo-image's native view would (Jest has no image loader).

const car: Item = {
  id: 7,
  tahun: 2020,
  kategori: 'Track Legends',
  nama: 'Land Rover Defender 90',
  nomor_urut_produksi: 17,
  total_produksi: 300,
  nomor_urut_kategori: 1,
  total_kategori: 4,
  di_lot: 'J',
  deskripsi: 'Lightly modified street version.',
  foto: 'http://127.0.0.1:9/media/items/car-01.png',
  is_super_quindle: false,
};

/**
 * React Native handlers read their data from `event.nativeEvent`, and fireEvent passes on the
 * object it is given, so a bare payload would not reach them in the right shape.
 */
const nativeEvent = <T,>(payload: T) => ({ nativeEvent: payload });

function renderCard(item: Item = car) {
  const taps = { photo: jest.fn(), detail: jest.fn() };
  renderComponent(<ItemCard item={item} onOpenPhoto={taps.photo} onOpenDetail={taps.detail} />);
  return taps;
}

function renderSlide(item: Item = car) {
  const taps = { photo: jest.fn(), description: jest.fn() };
  renderComponent(<ItemSlide item={item} onOpenPhoto={taps.photo} onOpenDescription={taps.description} />);
  return taps;
}

/** The photo reports its box and its natural size, as the image view does once it has loaded. */
function loadPhoto(box: { width: number; height: number }, natural: { width: number; height: number }) {
  // The drawn size rests on both reports: the box limits it, and the natural size gives the
  // proportions and the upper bound.
  const photo = screen.getByTestId('car-photo');
  fireEvent(photo, 'layout', nativeEvent({ layout: { x: 0, y: 0, ...box } }));
  fireEvent(photo, 'load', nativeEvent({ source: { ...natural, url: car.foto, mediaType: 'image/png' }, cacheType: 'none' }));
}

/**
 * A function, so that each use searches the tree as it is now, after any redraw.
 */
const photoButton = () => screen.getByLabelText(`Photo of ${car.nama}`);

describe('the tap area of a car photo is the photo as drawn', () => {
  // The box is 388 by 300 and the scale is the smallest of 1 and the two ratios. For 1552 by 776
  // that is 388/1552 = 0.25, giving 388 by 194 and a top of (300 - 194) / 2 = 53. For 600 by 900
  // it is 300/900, giving 200 by 300 and a left of (388 - 200) / 2 = 94.
  test.each([
    ['a small photo keeps its natural size, centred', { width: 240, height: 160 }, { width: 240, height: 160, left: 74, top: 70 }],
    ['a wide photo is scaled down to the width', { width: 1552, height: 776 }, { width: 388, height: 194, left: 0, top: 53 }],
    ['a tall photo is scaled down to the height', { width: 600, height: 900 }, { width: 200, height: 300, left: 94, top: 0 }],
  ])('%s', (_, natural, drawn) => {
    renderCard();
    loadPhoto({ width: 388, height: 300 }, natural);
    expect(photoButton()).toHaveStyle(drawn);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('while the photo loads, the progress indicator stands in its place and takes its taps', () => {
    const taps = renderCard();
    // No load event has been sent, so the indicator is still there; finding it within the photo's
    // button shows that it lies inside the tap area.
    fireEvent.press(within(photoButton()).getByRole('progressbar'));
    expect(taps.photo).toHaveBeenCalledTimes(1);
    expect(taps.detail).not.toHaveBeenCalled();
  });
});

describe('a card', () => {
  test("opens the car from its own button, which sits beside the photo's button, not around it", () => {
    const taps = renderCard();
    loadPhoto({ width: 388, height: 300 }, { width: 1170, height: 780 });
    const open = screen.getByRole('button', { name: `Open ${car.nama}` });
    // `within` searches only what `open` contains, so null here means the photo's button is not
    // nested in it.
    expect(within(open).queryByLabelText(`Photo of ${car.nama}`)).toBeNull();
    fireEvent.press(open);
    expect(taps.detail).toHaveBeenCalledTimes(1);
    expect(taps.photo).not.toHaveBeenCalled();
  });
});

describe('badges', () => {
  test('on a card a tap on a badge opens the car, not the photo', () => {
    const taps = renderCard();
    loadPhoto({ width: 388, height: 300 }, { width: 1170, height: 780 });
    // fireEvent.press climbs from the text to the nearest press handler and runs that one alone,
    // so each badge adds one call: two in all.
    fireEvent.press(within(screen.getByLabelText('lot')).getByText('J'));
    fireEvent.press(within(screen.getByLabelText('category')).getByText('Track Legends'));
    expect(taps.detail).toHaveBeenCalledTimes(2);
    expect(taps.photo).not.toHaveBeenCalled();
  });

  test('on a slide the four badges do nothing', () => {
    const taps = renderSlide();
    loadPhoto({ width: 322, height: 328 }, { width: 1170, height: 780 });
    // The texts follow from the fixture: 1 of 4 in its category, 17 of 300 produced.
    for (const [label, text] of [
      ['category number', '1/4'],
      ['production number', '17/300'],
      ['lot', 'J'],
      ['category', 'Track Legends'],
    ] as const) {
      fireEvent.press(within(screen.getByLabelText(label)).getByText(text));
    }
    expect(taps.photo).not.toHaveBeenCalled();
    expect(taps.description).not.toHaveBeenCalled();
  });
});

describe('a photo that cannot be loaded shows the logo, as a car without a photo does', () => {
  test('on a card, where a tap on the logo opens the car', () => {
    const taps = renderCard();
    fireEvent(screen.getByTestId('car-photo'), 'error', nativeEvent({ error: 'HTTP 404' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A string label must match in full, so "No photo of ..." does not count as a match for "Photo
    // of ...".
    expect(screen.queryByLabelText(`Photo of ${car.nama}`)).toBeNull();
    fireEvent.press(screen.getByLabelText(`No photo of ${car.nama}`));
    expect(taps.detail).toHaveBeenCalledTimes(1);
    expect(taps.photo).not.toHaveBeenCalled();
  });

  test('on a slide, where the logo does nothing', () => {
    const taps = renderSlide();
    fireEvent(screen.getByTestId('car-photo'), 'error', nativeEvent({ error: 'HTTP 404' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // getByLabelText throws when the logo is missing, so the two checks below cannot pass merely
    // because nothing was drawn.
    fireEvent.press(screen.getByLabelText(`No photo of ${car.nama}`));
    expect(taps.photo).not.toHaveBeenCalled();
    expect(taps.description).not.toHaveBeenCalled();
  });
});

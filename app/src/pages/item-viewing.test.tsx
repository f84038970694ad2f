import { fireEvent, screen, within } from '@testing-library/react-native';

import { ItemSlide } from '@/components/item-slide';
import { fetchTahun } from '@/components/quindle';
import type { Item } from '@/models/item';
import { fetchItems } from '@/pages/quindle-page';
import { serviceToken, testOrigin } from '@/test/backend';
import { currentRoute, goBack, renderComponent, renderRoute } from '@/test/render';

// The car screens are drawn from the record they are opened with, so the cars
// here come from the seeded backend through the app's own requests.
let withPhoto: Item;
let withoutPhoto: Item;

beforeAll(async () => {
  const token = await serviceToken();
  const cars: Item[] = [];
  for (const { tahun } of (await fetchTahun(token)).slice(0, 3)) {
    cars.push(...(await fetchItems(token, tahun, 0)), ...(await fetchItems(token, tahun, 1)));
  }
  withPhoto = cars.find((car) => car.foto !== null && car.nama !== null && car.deskripsi !== null)!;
  withoutPhoto = cars.find((car) => car.foto === null && car.deskripsi !== null)!;
  expect(withPhoto).toBeDefined();
  expect(withoutPhoto).toBeDefined();
});

/** An event as expo-image's native view sends it (Jest has no image loader of its own). */
const nativeEvent = <T,>(payload: T) => ({ nativeEvent: payload });

const photoButton = (car: Item) => screen.findByRole('button', { name: `Photo of ${car.nama}` });

describe('item detail screen', () => {
  it('writes the four badges from the record, and "null" for a car without a lot', async () => {
    const car = { ...withPhoto, nomor_urut_kategori: 3, total_kategori: 10, nomor_urut_produksi: 5, total_produksi: 250, di_lot: null };
    renderRoute('item-detail-page', [car]);
    expect(await within(await screen.findByLabelText('category number')).findByText('3/10')).toBeOnTheScreen();
    expect(within(screen.getByLabelText('production number')).getByText('5/250')).toBeOnTheScreen();
    expect(within(screen.getByLabelText('lot')).getByText('null')).toBeOnTheScreen();
    expect(within(screen.getByLabelText('category')).getByText(car.kategori!)).toBeOnTheScreen();
    // The name bar carries the name; the description is there in full.
    expect(screen.getByText(car.nama!)).toBeOnTheScreen();
    expect(screen.getByText(car.deskripsi!)).toBeOnTheScreen();
  });

  it('opens the photo viewer and the description viewer with the same record, and comes back to itself', async () => {
    renderRoute('item-detail-page', [withPhoto]);
    fireEvent.press(await photoButton(withPhoto));
    expect(currentRoute()).toEqual({ name: 'item-image-view-page', arguments: [withPhoto] });
    expect(await screen.findByLabelText(`Photo of ${withPhoto.nama}`)).toBeOnTheScreen();

    await goBack();
    expect(currentRoute()).toEqual({ name: 'item-detail-page', arguments: [withPhoto] });

    fireEvent.press(screen.getByText(withPhoto.deskripsi!));
    expect(currentRoute()).toEqual({ name: 'item-decription-view-page', arguments: [withPhoto] });
    // The description viewer: the name bar and the description, and a tap on it opens nothing.
    fireEvent.press(await screen.findByText(withPhoto.deskripsi!));
    expect(currentRoute().name).toBe('item-decription-view-page');

    await goBack();
    expect(currentRoute()).toEqual({ name: 'item-detail-page', arguments: [withPhoto] });
  });

  it('shows the logo for a car without a photo; the logo takes no taps but the description still opens', async () => {
    renderRoute('item-detail-page', [withoutPhoto]);
    const logo = await screen.findByLabelText(`No photo of ${withoutPhoto.nama}`);
    expect(screen.queryByRole('button', { name: /^Photo of/ })).toBeNull();
    fireEvent.press(logo);
    expect(currentRoute()).toEqual({ name: 'item-detail-page', arguments: [withoutPhoto] });

    fireEvent.press(screen.getByText(withoutPhoto.deskripsi!));
    expect(currentRoute()).toEqual({ name: 'item-decription-view-page', arguments: [withoutPhoto] });
  });

  it('keeps the progress indicator when the photo cannot be loaded, and a tap on it still opens the viewer', async () => {
    const broken = { ...withPhoto, foto: `${testOrigin()}/media/items/missing-99.png` };
    expect((await fetch(broken.foto)).status).toBe(404);
    renderRoute('item-detail-page', [broken]);
    const button = await photoButton(broken);
    fireEvent(screen.getByTestId('item-photo'), 'error', nativeEvent({ error: 'HTTP 404' }));
    expect(within(button).getByRole('progressbar')).toBeOnTheScreen();
    fireEvent.press(button);
    expect(currentRoute()).toEqual({ name: 'item-image-view-page', arguments: [broken] });
  });
});

describe('a name the cap of three lines cuts', () => {
  const layout = (element: ReturnType<typeof screen.getByText>, height: number) =>
    fireEvent(element, 'layout', nativeEvent({ layout: { x: 0, y: 0, width: 300, height } }));

  // Where the description sits under the name: the detail screen, the description viewer, a carousel's slide.
  it.each([
    ['the detail screen', (car: Item) => renderRoute('item-detail-page', [car]), 'item-description'],
    ['the description viewer', (car: Item) => renderRoute('item-decription-view-page', [car]), 'item-description'],
    ['a slide', (car: Item) => renderComponent(<ItemSlide item={car} onOpenPhoto={() => undefined} onOpenDescription={() => undefined} />), 'slide-description'],
  ])('%s: the description begins with the whole name exactly while the name is drawn cut', async (_, draw, description) => {
    const car = { ...withPhoto, nama: 'Mercedes-Benz 300 SL Gullwing Coupé, the 1955 Le Mans Edition' };
    draw(car);
    await screen.findByTestId(description);
    // The name as drawn, capped, and its unseen measure without the cap.
    const [capped, whole] = screen.getAllByText(car.nama, { includeHiddenElements: true });
    const lead = () => within(screen.getByTestId(description)).queryByText(car.nama);

    layout(capped!, 72);
    layout(whole!, 72);
    expect(lead()).toBeNull();
    // A narrower screen: the name needs four lines where the bar draws three.
    layout(whole!, 96);
    expect(lead()).toBeOnTheScreen();
    // Wider again: the whole name fits, however many letters it has.
    layout(whole!, 48);
    layout(capped!, 48);
    expect(lead()).toBeNull();
    // The one name screen readers hear is the drawn one, named whole.
    expect(screen.getAllByText(car.nama)).toHaveLength(1);
  });
});

describe('photo viewer', () => {
  it('shows only the logo for a car without a photo', async () => {
    renderRoute('item-image-view-page', [withoutPhoto]);
    expect(await screen.findByLabelText(`No photo of ${withoutPhoto.nama}`)).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('zoomable-photo')).toBeNull();
  });

  it('shows the received share while loading, and a broken-image mark when the photo cannot be loaded', async () => {
    const broken = { ...withPhoto, foto: `${testOrigin()}/media/items/missing-99.png` };
    renderRoute('item-image-view-page', [broken]);
    const photo = await screen.findByTestId('zoomable-photo');
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    fireEvent(photo, 'progress', nativeEvent({ loaded: 1024, total: 4096 }));
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 25 });

    fireEvent(photo, 'error', nativeEvent({ error: 'HTTP 404' }));
    expect(await screen.findByLabelText('The photo cannot be loaded')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

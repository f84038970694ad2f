import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { collectionOn } from '@/collection/collection';
import { locator, setupLocator } from '@/locator';
import { fakeCodeScanner, memorySyncKeyStorage } from '@/test/doubles';
import { renderRoute } from '@/test/render';

// The sync screen over the app's own sync (the locator's, as the app starts
// it) and the run's backend: the screen's own cases are SyncView's tests.

it('starts syncing: the words are shown and kept; stopping forgets them and keeps the marks', async () => {
  const keys = memorySyncKeyStorage();
  setupLocator({ syncKeyStorage: keys });
  const collection = collectionOn(locator.get('collectionStore'));
  await collection.load();
  collection.setMark({ ...carOf(31) }, 'had');
  await collection.saved();

  renderRoute('collection-sync-page', []);
  fireEvent.press(await screen.findByRole('button', { name: 'Start syncing' }));
  await screen.findByRole('button', { name: 'Stop syncing on this device' }, { timeout: 10_000 });
  const words = screen.getByLabelText('Sync key');
  const shown = String(words.props.accessibilityValue?.text);
  expect(shown.split(' ')).toHaveLength(12);
  expect(keys.key).toBe(shown);

  fireEvent.press(screen.getByRole('button', { name: 'Stop syncing on this device' }));
  await screen.findByRole('button', { name: 'Start syncing' });
  expect(keys.key).toBeNull();
  expect(collection.markOf(31)).toBe('had');
});

it('joins by the words typed into the field, and shows that it syncs', async () => {
  // Another device started the copy: its words come from the first device's key storage.
  const first = memorySyncKeyStorage();
  setupLocator({ syncKeyStorage: first });
  expect(await locator.get('collectionSync').start()).toEqual({ ok: true });
  const typed = first.key!;

  const keys = memorySyncKeyStorage();
  setupLocator({ syncKeyStorage: keys, collectionSync: undefined });
  renderRoute('collection-sync-page', []);
  fireEvent.changeText(await screen.findByLabelText('Sync key'), typed);
  fireEvent.press(screen.getByRole('button', { name: 'Join' }));
  await screen.findByRole('button', { name: 'Stop syncing on this device' }, { timeout: 10_000 });
  await waitFor(() => expect(keys.key).toBe(typed));
});

it("joins by the code the locator's camera reads: the words fill the field, and Join takes them", async () => {
  const first = memorySyncKeyStorage();
  setupLocator({ syncKeyStorage: first });
  expect(await locator.get('collectionSync').start()).toEqual({ ok: true });

  const scanner = fakeCodeScanner('granted');
  const keys = memorySyncKeyStorage();
  setupLocator({ syncKeyStorage: keys, collectionSync: undefined, codeScanner: scanner });
  renderRoute('collection-sync-page', []);
  fireEvent.press(await screen.findByRole('button', { name: 'Scan the code' }));
  await waitFor(() => expect(scanner.showing).toBe(true));
  // The code holds the words in capitals.
  await act(async () => scanner.scan(first.key!.toUpperCase()));
  expect(screen.getByLabelText('Sync key').props.value).toBe(first.key);
  expect(keys.key).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Join' }));
  await screen.findByRole('button', { name: 'Stop syncing on this device' }, { timeout: 10_000 });
  await waitFor(() => expect(keys.key).toBe(first.key));
});

function carOf(id: number) {
  return {
    id,
    tahun: 2020,
    kategori: 'Basic',
    nama: `Car ${id}`,
    nomor_urut_produksi: 1,
    total_produksi: 10,
    nomor_urut_kategori: 1,
    total_kategori: 1,
    di_lot: null,
    deskripsi: null,
    foto: null,
    is_super_quindle: false,
  };
}

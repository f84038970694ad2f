import { expect, test } from './engines/fixture';
import type { User } from './engines/user';

// My collection on two devices, in every engine: one browser marks cars and
// starts syncing, a second browser (a context of its own, sharing no storage)
// joins by typing the twelve words, and sees the marks; a removal on the first
// reaches the second.

/** Marks the car at `/car/ID` Have (or takes the mark off), and waits until the change is stored. */
async function toggleHave(user: User, id: number, to: 'true' | 'false'): Promise<void> {
  await user.open(`/car/${id}`);
  // The action's state once the collection is read (before, it takes no press) and the change stored.
  const pressed = () =>
    user.evaluate(() =>
      [...document.querySelectorAll('[aria-label="Have"]')]
        .filter((node) => node.getAttribute('aria-disabled') !== 'true' && node.getAttribute('aria-busy') !== 'true' && node.getBoundingClientRect().width > 0)
        .map((node) => node.getAttribute('aria-pressed')),
    );
  await user.waitFor(`car ${id}'s Have ready`, async () => (await pressed()).length > 0);
  if (!(await pressed()).includes(to)) await user.tap({ label: 'Have' });
  await user.waitFor(`car ${id}'s Have ${to === 'true' ? 'pressed' : 'let go'} and stored`, async () => (await pressed()).includes(to));
}

/** The cars My collection lists (its "Open …" buttons), once it has drawn `count` of them. */
async function collectionCars(user: User, count: number): Promise<string[]> {
  return user.waitFor(`My collection listing ${count} cars`, async () => {
    const labels = (await user.all({ label: /^Open / })).map((found) => found.label).sort();
    return labels.length === count ? labels : null;
  });
}

/** Waits until the sync screen says the sync of this start has been done (the device synced at start, or a press). */
async function syncedJustNow(user: User): Promise<void> {
  await user.find({ text: 'Synced just now' });
}

test('a second browser joins by the twelve words and sees the marks; a removal on the first reaches it', async ({ user, otherUser }) => {
  await toggleHave(user, 1, 'true');
  await toggleHave(user, 2, 'true');
  await user.open('/collection');
  const marked = await collectionCars(user, 2);

  await user.open('/collection/sync');
  await user.tap({ text: 'Start syncing' });
  await syncedJustNow(user);
  const key = await user.find({ label: 'Sync key' });
  // The group's text is the words, numbered: the words are what is typed on the other device.
  const words = key.text.match(/[a-z]+/g) ?? [];
  expect(words, `${user.name}: the words of the key`).toHaveLength(12);

  await otherUser.open('/collection/sync');
  await otherUser.typeInto({ label: 'Sync key' }, words.join(' '));
  await otherUser.tap({ text: 'Join' });
  await otherUser.find({ text: 'Stop syncing on this device' });
  await syncedJustNow(otherUser);
  await otherUser.open('/collection');
  expect(await collectionCars(otherUser, 2), `${otherUser.name}: the joined browser's collection`).toEqual(marked);

  // The first browser takes car 2's mark off; opened again, its sync at start sends the removal.
  await toggleHave(user, 2, 'false');
  await user.open('/collection/sync');
  await syncedJustNow(user);
  await user.open('/collection');
  const left = await collectionCars(user, 1);
  // The second, opened again, syncs at its start and takes the removal.
  await otherUser.open('/collection');
  expect(await collectionCars(otherUser, 1), `${otherUser.name}: the collection after the removal`).toEqual(left);
});

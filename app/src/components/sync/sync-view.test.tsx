/*
 * Presses and types on the drawn sync screen as a collector would, then reads back what is drawn
 * and which calls reached the control. A test draws the screen over a fake control holding one
 * status; a step's press is noted in the control's list and stays pending until the test answers
 * or fails it by its action name. Status and answer travel separately: a step that succeeds needs
 * the test to set the new status too, while an answer alone ends the busy state and may bring a
 * reason. The clock in the locator is set before anything is drawn, because the screen reads the
 * time as it renders.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { setupLocator } from '@/locator';
import type { CameraLeave, CodeScanner } from '@/platform/code-scanner';
import type { SyncStatus } from '@/sync/sync-status';
import { fakeClock, fakeCodeScanner } from '@/test/doubles';
import { FakeSyncControl } from '@/test/fake-sync-control';
import { renderComponent } from '@/test/render';

import { SyncView } from './sync-view';
import { UNEXPECTED_FAILURE } from './use-attempts';

// The sync screen against a sync control the test drives: it sets the status
// as the sync service would, and answers each call the screen makes.

const WORDS = 'legal winner thank year wave sausage worth useful legal winner thank yellow'.split(' ');
// In the machine's own time zone, as the screen tells the time.
const NOW = new Date(2027, 0, 3, 21, 0, 0);
/**
 * The defaults describe a sync 20 seconds before NOW with no problem, which the screen words as
 * "Synced just now". The changes are spread last, so they win: on({ lastSynced: null }) gives "Not
 * synced yet".
 */
const on = (changes: Partial<Extract<SyncStatus, { kind: 'on' }>> = {}): SyncStatus => ({
  kind: 'on',
  words: WORDS,
  lastSynced: NOW.getTime() - 20_000,
  syncing: false,
  problem: null,
  ...changes,
});

/** The screen as the page draws it: redrawn at each change of the control's status. */
function Screen({ control, scanner }: { control: FakeSyncControl; scanner: CodeScanner | null }) {
  // React compares snapshots by identity, so the control must hand out the same status object
  // until a test sets another; a new object at each read would redraw without end.
  const status = useSyncExternalStore(control.subscribe, () => control.current);
  return <SyncView status={status} control={control} scanner={scanner} />;
}

function draw(status: SyncStatus, scanner: CodeScanner | null = null): FakeSyncControl {
  const control = new FakeSyncControl(status);
  renderComponent(<Screen control={control} scanner={scanner} />);
  return control;
}

/**
 * The lookup throws unless exactly one button has the name, so it also asserts that the button is
 * there. It keeps working during a step because a busy button keeps its label.
 */
const button = (name: string) => screen.getByRole('button', { name });
const busy = (name: string) => button(name).props.accessibilityState?.busy === true;
/**
 * A busy button is disabled as well, so this alone does not tell a running step from one that
 * waits; busy() does.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
/** The reason is drawn next after the button that asked, before any other button. */
function expectBeside(name: string, reason: ReactTestInstance) {
  // Only host elements are kept, since the components wrapping them carry the same role and would
  // count a button twice. The search runs in drawing order: after a refused Join the list is Start
  // syncing, Join, reason, and the entry after Join is the reason. Were it drawn under Start
  // syncing, nothing would follow Join.
  const drawn = screen.root.findAll((node) => typeof node.type === 'string' && (node === reason || node.props.accessibilityRole === 'button'));
  expect(drawn[drawn.indexOf(button(name)) + 1]).toBe(reason);
}
/** Settles what the press started, as the next turn of the app would. */
const settle = () => act(async () => {});

beforeEach(() => {
  setupLocator({ clock: fakeClock(NOW) });
});

describe('the sync screen', () => {
  it('shows progress while the key is read', () => {
    draw({ kind: 'loading' });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  describe('on a device that does not sync', () => {
    it('starts syncing: busy until the sync answers, then the key it made', async () => {
      const control = draw({ kind: 'off' });
      fireEvent.press(button('Start syncing'));
      expect(control.made).toEqual([{ action: 'start' }]);
      expect(busy('Start syncing')).toBe(true);
      // One step at a time: the other button waits, and a second press sends nothing.
      expect(disabled('Join')).toBe(true);
      // The busy button is disabled, so this press does not reach its handler.
      fireEvent.press(button('Start syncing'));
      expect(control.made).toHaveLength(1);

      // The new status swaps the "off" half of the screen for the "on" half before the answer
      // arrives. The attempts are held in SyncView, above both halves, so the answer still finds
      // its state there.
      await act(async () => {
        control.set(on({ lastSynced: null }));
        control.answer('start', { ok: true });
      });
      // Each word is drawn after its number and a space, from "1 legal" to "12 yellow", so twelve
      // matches mean twelve words.
      expect(within(screen.getByLabelText('Sync key')).getAllByText(/^\d+ /)).toHaveLength(12);
      expect(screen.getByText('Not synced yet')).toBeOnTheScreen();
      expect(screen.queryByRole('alert')).toBeNull();
    });

    // An answer that is not ok shows its own reason, while a call that throws shows one fixed
    // text, so "socket hang up" is not what the collector reads.
    it.each([
      ['refused', (control: FakeSyncControl) => control.answer('join', { ok: false, reason: 'Word 3 ("thnak") is not a sync key word: check its spelling.' }), 'Word 3 ("thnak") is not a sync key word: check its spelling.'],
      ['failed outright', (control: FakeSyncControl) => control.fail('join', new Error('socket hang up')), UNEXPECTED_FAILURE],
    ])('joins by the words typed; %s, it says why beside Join and keeps what was typed', async (_how, answer, reason) => {
      const control = draw({ kind: 'off' });
      fireEvent.changeText(screen.getByLabelText('Sync key'), 'legal winner thnak');
      fireEvent.press(button('Join'));
      expect(control.made).toEqual([{ action: 'join', typed: 'legal winner thnak' }]);
      expect(busy('Join')).toBe(true);

      await act(async () => answer(control));
      expect(screen.getByRole('alert')).toHaveTextContent(reason);
      expect(busy('Join')).toBe(false);
      expect(disabled('Start syncing')).toBe(false);
      expect(screen.getByLabelText('Sync key').props.value).toBe('legal winner thnak');
      expectBeside('Join', screen.getByRole('alert'));

      // The next step clears it.
      fireEvent.press(button('Start syncing'));
      // Start syncing is still unanswered here: the old reason goes when the next step begins, not
      // when it ends.
      expect(screen.queryByRole('alert')).toBeNull();
    });

    it('says why "Start syncing" was refused beside it', async () => {
      const control = draw({ kind: 'off' });
      fireEvent.press(button('Start syncing'));
      await act(async () => control.answer('start', { ok: false, reason: 'The server could not be reached.' }));
      expect(screen.getByRole('alert')).toHaveTextContent('The server could not be reached.');
      expectBeside('Start syncing', screen.getByRole('alert'));
    });

    it('offers no scanning where the device has no camera for codes', () => {
      draw({ kind: 'off' }, null);
      expect(screen.queryByRole('button', { name: 'Scan the code' })).toBeNull();
    });

    it('puts a scanned code into the field, and joins only when Join is pressed', async () => {
      const scanner = fakeCodeScanner('granted');
      const control = draw({ kind: 'off' }, scanner);
      // The fake refuses to scan while no viewfinder is drawn, so the scans further down also show
      // that the camera was open.
      expect(() => scanner.scan('x')).toThrow();
      fireEvent.press(button('Scan the code'));
      // The viewfinder comes only after the camera's permission is answered, which is a promise
      // even in the fake.
      await settle();
      expect(scanner.asked).toBe(1);
      expect(screen.getByTestId('camera-viewfinder')).toBeOnTheScreen();

      // The camera reads the same code again and again while it points at it.
      await act(async () => {
        // Both readings arrive before the screen is redrawn, so the viewfinder still passes on the
        // second. The reader's ref, cleared at the first reading, drops it; a check of the drawn
        // stage would still say "scanning" and let it overwrite the field.
        scanner.scan(` ${WORDS.join(' ').toUpperCase()}\n`);
        scanner.scan('SOMETHING ELSE');
      });
      expect(scanner.showing).toBe(false);
      // The reader trims the text and puts it in small letters, so the capitals, the leading space
      // and the line break are gone.
      expect(screen.getByLabelText('Sync key').props.value).toBe(WORDS.join(' '));
      expect(screen.getByText('The code is read. Check the words, then press Join.')).toBeOnTheScreen();
      expect(control.made).toEqual([]);

      fireEvent.press(button('Join'));
      expect(control.made).toEqual([{ action: 'join', typed: WORDS.join(' ') }]);
    });

    it('stops scanning when asked, leaving the field as it was', async () => {
      const scanner = fakeCodeScanner('granted');
      draw({ kind: 'off' }, scanner);
      fireEvent.changeText(screen.getByLabelText('Sync key'), 'legal');
      fireEvent.press(button('Scan the code'));
      await settle();
      fireEvent.press(button('Stop scanning'));
      expect(scanner.showing).toBe(false);
      // The typed text is held outside the code reader, so opening and closing the camera does not
      // touch it.
      expect(screen.getByLabelText('Sync key').props.value).toBe('legal');
    });

    it.each<[CameraLeave, string]>([
      ['denied', 'Scanning needs the camera. Allow it when asked, or type the words.'],
      ['blocked', 'The camera is not allowed for this app. Allow it in the device’s settings, or type the words.'],
    ])('says what to do when the camera is %s, and shows no camera', async (leave, note) => {
      const scanner = fakeCodeScanner(leave);
      draw({ kind: 'off' }, scanner);
      fireEvent.press(button('Scan the code'));
      await settle();
      expect(screen.getByText(note)).toBeOnTheScreen();
      expect(scanner.showing).toBe(false);
      // Asked again on the next press: the device decides whether to show its question.
      scanner.leave = 'granted';
      fireEvent.press(button('Scan the code'));
      await settle();
      expect(scanner.asked).toBe(2);
      expect(scanner.showing).toBe(true);
    });
  });

  describe('on a device that syncs', () => {
    it('shows the words in order under the name "Sync key", with their code', () => {
      draw(on());
      const key = screen.getByLabelText('Sync key');
      // The texts are joined with nothing between them, so the expected string runs "1 legal2
      // winner3 thank" and so on.
      expect(key).toHaveTextContent(WORDS.map((word, index) => `${index + 1} ${word}`).join(''));
      // Phones read the group as one element, and its value leaves the numbers out.
      expect(key.props.accessibilityValue).toEqual({ text: WORDS.join(' ') });
      expect(screen.getByTestId('sync-key-code', { includeHiddenElements: true })).toBeTruthy();
    });

    // The last sync is 20 seconds old in all three cases, so the second and third also show that
    // being offline or syncing takes the place of the time.
    it.each<[string, Partial<Extract<SyncStatus, { kind: 'on' }>>, string]>([
      ['a sync a moment ago', {}, 'Synced just now'],
      ['no connection', { problem: { kind: 'offline' } }, 'Offline: will sync'],
      ['a sync under way', { syncing: true }, 'Syncing…'],
    ])('says how it stands: %s', (_case, changes, text) => {
      draw(on(changes));
      expect(screen.getByText(text)).toBeOnTheScreen();
    });

    it('says why the last sync failed, as the sync words it', () => {
      draw(on({ problem: { kind: 'failed', reason: 'The server refused the copy: it is too large.' } }));
      expect(screen.getByRole('alert')).toHaveTextContent('The server refused the copy: it is too large.');
    });

    it('tells the time of the last sync again as the clock moves on', () => {
      // The fake timers must be in place before drawing, because the redrawing interval starts
      // when the screen mounts.
      jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
      try {
        const clock = fakeClock(NOW);
        setupLocator({ clock });
        draw(on({ lastSynced: new Date(2027, 0, 3, 20, 59, 50).getTime() }));
        expect(screen.getByText('Synced just now')).toBeOnTheScreen();
        clock.set(new Date(NOW.getTime() + 5 * 60_000));
        // Moving the clock redraws nothing by itself. These 15 seconds equal the screen's
        // interval, so one tick redraws it at 21:05, when a sync from 20:59:50 is over five
        // minutes old and is told as a time.
        act(() => jest.advanceTimersByTime(15_000));
        expect(screen.getByText('Synced at 8:59 PM')).toBeOnTheScreen();
      } finally {
        // Runs even when an expectation fails, so later tests do not wait on timers that stand
        // still.
        jest.useRealTimers();
      }
    });

    it('syncs now when asked, busy while it runs', async () => {
      const control = draw(on());
      fireEvent.press(button('Sync now'));
      // The status still says that nothing is syncing, so the spinner comes from the pending press
      // alone.
      expect(busy('Sync now')).toBe(true);
      await act(async () => control.answer('syncNow', { ok: false, reason: 'Offline: will sync' }));
      expect(screen.getByRole('alert')).toHaveTextContent('Offline: will sync');
    });

    it('stops syncing on this device; a refusal keeps the key shown', async () => {
      const control = draw(on());
      fireEvent.press(button('Stop syncing on this device'));
      expect(busy('Stop syncing on this device')).toBe(true);
      expect(disabled('Delete the synced copy')).toBe(true);
      await act(async () => control.answer('stopOnThisDevice', { ok: false, reason: 'The key could not be forgotten.' }));
      expect(screen.getByRole('alert')).toHaveTextContent('The key could not be forgotten.');
      expectBeside('Stop syncing on this device', screen.getByRole('alert'));
      expect(screen.getByLabelText('Sync key')).toBeOnTheScreen();

      fireEvent.press(button('Stop syncing on this device'));
      await act(async () => {
        control.set({ kind: 'off' });
        control.answer('stopOnThisDevice', { ok: true });
      });
      expect(button('Start syncing')).toBeOnTheScreen();
      // "Sync key" named the group of words a moment ago and now names the join field, which is
      // newly mounted and so starts empty.
      expect(screen.getByLabelText('Sync key').props.value).toBe('');
    });

    it('deletes the synced copy only once the collector confirms', async () => {
      const control = draw(on());
      fireEvent.press(button('Delete the synced copy'));
      expect(screen.getByText('Delete the synced copy?')).toBeOnTheScreen();
      fireEvent.press(button('Cancel'));
      // Neither opening the dialog nor cancelling it calls the control.
      expect(control.made).toEqual([]);

      fireEvent.press(button('Delete the synced copy'));
      fireEvent.press(button('OK'));
      expect(control.made).toEqual([{ action: 'deleteSyncedCopy' }]);
      expect(busy('Delete the synced copy')).toBe(true);
      await act(async () => control.answer('deleteSyncedCopy', { ok: false, reason: 'The server could not be reached.' }));
      expect(screen.getByRole('alert')).toHaveTextContent('The server could not be reached.');
      // The stop button's reason would be drawn in the same section but above this button, so the
      // order tells the two apart.
      expectBeside('Delete the synced copy', screen.getByRole('alert'));
      expect(screen.getByLabelText('Sync key')).toBeOnTheScreen();
    });
  });
});

import { act, screen } from '@testing-library/react-native';

import { setupLocator } from '@/locator';
import { ScreenTurn } from '@/platform/screen-turn';
import { fakeAppState, fakeRandom } from '@/test/doubles';
import { answersArrive, answersDrawn, renderApp } from '@/test/render';
import { FakeTovrelNative } from '@/tovrel/fake-native';
import { MAIN_CHANNEL } from '@/tovrel/ironsource';

import { FakePushClient } from './fake-push-client';
import { ALL_PERMISSIONS } from './use-push-notifications';

// Android's notification permission is a dialog over the app: asked once the
// home screen's content is there, never while a full-screen ad has the screen,
// and the ads wait for the answer.

/** A push client whose permission dialog stays open until the test answers it; it notes what was on screen when asked. */
function pushWithDialog() {
  const push = new FakePushClient();
  const asked: { contentShown: boolean }[] = [];
  let answer: () => void = () => {};
  const ask = push.requestPermission.bind(push);
  jest.spyOn(push, 'requestPermission').mockImplementation((options) => {
    asked.push({ contentShown: screen.queryByPlaceholderText('Search') !== null });
    void ask(options);
    return new Promise<void>((resolve) => (answer = resolve));
  });
  return { push, asked, answer: () => act(async () => answer()) };
}

function start(push: FakePushClient, native = new FakeTovrelNative()) {
  fakeAppState();
  const turn = new ScreenTurn();
  setupLocator({ push, adNative: native, screenTurn: turn, random: fakeRandom(0) });
  renderApp();
  return { native, turn };
}

describe('the Android notification permission', () => {
  it('is asked once the home content is on screen, not at the first showing, and only once', async () => {
    const { push, asked, answer } = pushWithDialog();
    start(push);
    expect(asked).toEqual([]);
    await screen.findByPlaceholderText('Search');
    await answersDrawn();
    expect(asked).toEqual([{ contentShown: true }]);
    expect(push.permissionRequests).toEqual([ALL_PERMISSIONS]);
    await answer();
    await answersDrawn();
    expect(push.permissionRequests).toHaveLength(1);
  });

  it('waits while a full-screen ad has the screen, and is asked when it closes', async () => {
    const { push, asked } = pushWithDialog();
    const { turn } = start(push);
    // An ad already up when the content appears (a second home screen, after a tapped notification).
    const adClosed = await turn.take();
    await screen.findByPlaceholderText('Search');
    await answersDrawn();
    expect(asked).toEqual([]);
    await act(async () => adClosed());
    expect(asked).toEqual([{ contentShown: true }]);
  });

  it('holds the full-screen ads back while its dialog is open', async () => {
    const { push, answer } = pushWithDialog();
    const native = new FakeTovrelNative().answer('isInterstitialReady', true);
    start(push, native);
    await screen.findByPlaceholderText('Search');
    await answersDrawn();
    expect(push.permissionRequests).toHaveLength(1);

    // The first interstitial is ready while the dialog is up: asked about, not shown.
    act(() => native.emit(MAIN_CHANNEL, 'onInterstitialAdReady'));
    await answersArrive();
    expect(native.methods()).toContain('isInterstitialReady');
    expect(native.methods()).not.toContain('showInterstitial');

    await answer();
    await answersArrive();
    expect(native.methods()).toContain('showInterstitial');
  });
});

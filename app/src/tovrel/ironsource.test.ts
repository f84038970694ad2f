/*
 * Checks the IronSource bridge and its event dispatch without a real SDK. The bridge tests script
 * answers on FakeTovrelNative and play events through emit, so calls out and events in cross the
 * same fake. The dispatch tests skip the channel and pass hand-made calls straight to
 * dispatchFullScreenEvent. In both, recordingListener shows which handlers ran and with what.
 */
import { FakeTovrelNative } from './fake-native';
import { dispatchFullScreenEvent, IronSource, MAIN_CHANNEL } from './ironsource';
import { IronSourceError, type IronSourceListener, OfferwallCredit, Placement } from './models';
import { MissingNativeSideError, missingNativeSide } from './native-side';

/** A listener whose every handler is a mock, to see what the dispatch hands over. */
function recordingListener(): jest.Mocked<IronSourceListener> {
  const handlers: Record<string, jest.Mock> = {};
  return new Proxy(handlers, {
    // A mock is made the first time a handler is looked up and then reused, so the proxy's own
    // keys list just the handlers that were reached.
    get: (target, name: string) => (target[name] ??= jest.fn()),
  }) as unknown as jest.Mocked<IronSourceListener>;
}

describe('the bridge', () => {
  it('installs the receiver of events before it starts the SDK, and a later initialize replaces it', async () => {
    const native = new FakeTovrelNative();
    const bridge = new IronSource(native);
    const first = recordingListener();
    const second = recordingListener();
    // The reply runs inside invokeMethod, before initialize can resolve, so the event is lost
    // unless the handler was installed first.
    native.reply('initialize', () => {
      // An event sent while the SDK starts already reaches the new receiver.
      native.emit(MAIN_CHANNEL, 'onInterstitialAdReady');
    });

    await bridge.initialize('0a1b2c3d', true, false, first);
    await bridge.initialize('0a1b2c3d', true, false, second);
    native.emit(MAIN_CHANNEL, 'onInterstitialAdClicked');

    expect(first.onInterstitialAdReady).toHaveBeenCalledTimes(1);
    expect(first.onInterstitialAdClicked).not.toHaveBeenCalled();
    expect(second.onInterstitialAdReady).toHaveBeenCalledTimes(1);
    expect(second.onInterstitialAdClicked).toHaveBeenCalledTimes(1);
    // Two initializes leave one subscription, since setMethodCallHandler drops the old one before
    // adding the next.
    expect(native.listenerCount).toBe(1);

    bridge.removeListener(first); // no longer the receiver: changes nothing
    expect(native.listenerCount).toBe(1);
    bridge.removeListener(second);
    expect(native.listenerCount).toBe(0);
  });

  it('reads answers as the types the operations promise', async () => {
    // 'yes' is truthy but not true, and the bridge accepts only true itself, so the answer reads
    // as false.
    const native = new FakeTovrelNative().answer('getAdvertiserId', null).answer('isInterstitialReady', 'yes');
    const bridge = new IronSource(native);
    expect(await bridge.getAdvertiserId()).toBe('');
    expect(await bridge.isInterstitialReady()).toBe(false);
    native.answer('isInterstitialReady', true);
    expect(await bridge.isInterstitialReady()).toBe(true);
  });

  it('fails every call with one clear error where there is no native side', async () => {
    const bridge = new IronSource(missingNativeSide);
    await expect(bridge.getAdvertiserId()).rejects.toBeInstanceOf(MissingNativeSideError);
    await expect(bridge.activityPaused()).rejects.toThrow(/^missing native side/);
  });
});

describe('the dispatch of full-screen-ad events', () => {
  it('turns payload maps into records and hands the offerwall credit failure to onGetOfferwallCreditsFailed', () => {
    const listener = recordingListener();
    const call = (method: string, args?: unknown) => dispatchFullScreenEvent(listener, { channel: MAIN_CHANNEL, method, arguments: args });

    call('onRewardedVideoAdRewarded', { placementid: 3, placementName: 'Main', rewardAmount: 5, rewardName: 'Coins' });
    call('onOfferwallAdCredited', { credits: 1, totalCredits: 4, totalCreditsFlag: true });
    // The event name and the handler name differ here: onOfferwallCreditsFailed is delivered to
    // onGetOfferwallCreditsFailed.
    call('onOfferwallCreditsFailed', { errorCode: 1, errorMessage: 'x' });
    call('onRewardedVideoAvailabilityChanged', true);

    expect(listener.onRewardedVideoAdRewarded).toHaveBeenCalledWith(new Placement(3, 'Main', 5, 'Coins'));
    expect(listener.onOfferwallAdCredited).toHaveBeenCalledWith(new OfferwallCredit(1, 4, true));
    expect(listener.onGetOfferwallCreditsFailed).toHaveBeenCalledWith(new IronSourceError(1, 'x'));
    expect(listener.onRewardedVideoAvailabilityChanged).toHaveBeenCalledWith(true);
  });

  it('reads a missing or ill-typed key as null, and ignores names outside the table', () => {
    const listener = recordingListener();
    // The code '7' is a string, not a number, and there is no errorMessage key, so both fields end
    // up null while the event is still delivered.
    dispatchFullScreenEvent(listener, { channel: MAIN_CHANNEL, method: 'onInterstitialAdShowFailed', arguments: { errorCode: '7' } });
    dispatchFullScreenEvent(listener, { channel: MAIN_CHANNEL, method: 'onRewardedVideoAdClicked', arguments: 'not a map' });
    // The first three names are inherited by ordinary objects, so a lookup in a plain object could
    // find something; the Map finds nothing. The last is a real event, but it belongs to the
    // banner table.
    for (const method of ['toString', 'hasOwnProperty', '__proto__', 'onBannerAdLoaded']) {
      dispatchFullScreenEvent(listener, { channel: MAIN_CHANNEL, method });
    }

    expect(listener.onInterstitialAdShowFailed).toHaveBeenCalledWith(new IronSourceError(null, null));
    expect(String(listener.onInterstitialAdShowFailed.mock.calls[0]?.[0])).toBe('IronSourceError(errorCode: null, errorMessage: null)');
    expect(listener.onRewardedVideoAdClicked).toHaveBeenCalledWith(new Placement(null, null, null, null));
    // The four ignored names touched no handler, or more keys would be listed here.
    expect(Object.keys(listener)).toEqual(['onInterstitialAdShowFailed', 'onRewardedVideoAdClicked']);
  });
});

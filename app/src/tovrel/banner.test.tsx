import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { BannerAdListener } from '@/components/iron-source-com-state';
import { AppProviders } from '@/start/main';

import { IronSourceBannerAd } from './banner';
import { BANNER_VIEW_TYPE } from './banner-events';
import { FakeTovrelNative } from './fake-native';
import { ironSourceFor } from './ironsource';

// The test setup keeps console.log a quiet spy, cleared before each test.
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log');
});

const lines = (): string[] => log.mock.calls.map((call: unknown[]) => String(call[0]));

function renderBanner(listener = new BannerAdListener()) {
  const native = new FakeTovrelNative();
  const view = render(
    <AppProviders>
      <IronSourceBannerAd bridge={ironSourceFor(native)} listener={listener} />
    </AppProviders>,
  );
  return { native, view, listener };
}

describe(`banner view (${Platform.OS})`, () => {
  it('asks the native side for a 320 × 50 banner view and becomes the current banner listener', () => {
    const { native, listener } = renderBanner();
    expect(native.views).toEqual([{ viewType: 'com.ombrel.tovrel/bannerAd', creationParams: { height: 50, width: 320 }, viewId: 1 }]);
    expect(screen.getByTestId(BANNER_VIEW_TYPE)).toHaveStyle({ width: 320, height: 50 });
    expect(ironSourceFor(native).bannerListener).toBe(listener);
  });

  it.each([
    ['onBannerAdLoaded', 'onBannerAdLoaded'],
    ['onBannerAdLoadFailed', 'onBannerAdLoadFailed'],
    ['onBannerAdClicked', 'onBannerAdClicked'],
    ['onBannerAdScreenPresented', 'onBannerAdScreenPresented'],
    ['onBannerAdScreenDismissed', 'onBannerAdScreenDismisse'],
    ['onBannerAdLeftApplication', 'onBannerAdLeftApplication'],
  ])('writes one line for %s, heard on the channel of its own view', (event, line) => {
    const { native } = renderBanner();
    act(() => native.emit('com.ombrel.tovrel/bannerAd1', event, { errorCode: 606 }));
    // Another view's channel, and the main channel, are not this banner's.
    act(() => native.emit('com.ombrel.tovrel/bannerAd2', event));
    act(() => native.emit('com.ombrel.tovrel', event));
    expect(lines()).toEqual([line]);
  });

  it('hears nothing once it is gone', () => {
    const { native, view } = renderBanner();
    view.unmount();
    act(() => native.emit('com.ombrel.tovrel/bannerAd1', 'onBannerAdLoaded'));
    expect(lines()).toEqual([]);
    expect(native.listenerCount).toBe(0);
  });
});

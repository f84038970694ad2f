/*
 * Renders the banner on a platform other than Android and expects just the notice text. No
 * listener is registered either, because listening starts from the callback that reports a created
 * view, and no view is created here.
 */
import { render, screen } from '@testing-library/react-native';

import { BannerAdListener } from '@/components/iron-source-com-state';
import { AppProviders } from '@/main';

import { IronSourceBannerAd } from './banner';
import { FakeTovrelNative } from './fake-native';
import { ironSourceFor } from './ironsource';

it('the banner view only says that it needs Android, and asks the native side for nothing', () => {
  const native = new FakeTovrelNative();
  render(
    <AppProviders>
      <IronSourceBannerAd bridge={ironSourceFor(native)} listener={new BannerAdListener()} />
    </AppProviders>,
  );
  expect(screen.getByText('this plugin only supported for android')).toBeTruthy();
  expect(native.views).toEqual([]);
  expect(native.listenerCount).toBe(0);
});

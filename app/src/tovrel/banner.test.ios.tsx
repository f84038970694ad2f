import { render, screen } from '@testing-library/react-native';

import { BannerAdListener } from '@/components/iron-source-com-state';
import { setupLocator } from '@/locator';
import { AppProviders } from '@/main';

import { IronSourceBannerAd } from './banner';
import { FakeTovrelNative } from './fake-native';

it('the banner view only says that it needs Android, and asks the native side for nothing', () => {
  const native = new FakeTovrelNative();
  setupLocator({ adNative: native });
  render(
    <AppProviders>
      <IronSourceBannerAd listener={new BannerAdListener()} />
    </AppProviders>,
  );
  expect(screen.getByText('this plugin only supported for android')).toBeTruthy();
  expect(native.views).toEqual([]);
  expect(native.listenerCount).toBe(0);
});

import { NavigationService } from '@/navigation/navigation-service';
import { Setting, SettingError } from '@/setting';
import { deviceServices } from '@/start/device-services';
import { settingFor } from '@/test/backend';
import { fakeClock } from '@/test/doubles';

import { locator, setupLocator } from './locator';

const fromBuild = () => jest.spyOn(Setting, 'fromBuild');
afterEach(() => jest.restoreAllMocks());

describe('locator', () => {
  it("makes each of the app's own entries on first use only, then keeps it", () => {
    const build = fromBuild().mockImplementation(() => settingFor('https://quindle.example'));
    setupLocator({ setting: undefined, navigation: undefined });
    const navigation = locator.get('navigation');
    expect(navigation).toBeInstanceOf(NavigationService);
    expect(locator.get('navigation')).toBe(navigation);
    expect(build).not.toHaveBeenCalled();

    const setting = locator.get('setting');
    expect(setting.apiUrl).toBe('https://quindle.example/api/');
    expect(locator.get('setting')).toBe(setting);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it("puts what is handed over in place of that entry alone; undefined hands back the app's own", () => {
    const navigation = locator.get('navigation');
    const setting = locator.get('setting');
    const clock = fakeClock('2024-06-01T12:00:00');
    // null is an entry of its own, no push client, not one that is missing.
    setupLocator({ clock, push: null });
    expect(locator.get('clock')).toBe(clock);
    expect(locator.get('push')).toBeNull();
    expect(locator.get('navigation')).toBe(navigation);
    expect(locator.get('setting')).toBe(setting);

    setupLocator({ clock: undefined });
    expect(locator.get('clock')).toBe(deviceServices.clock);
    expect(locator.get('push')).toBeNull();
  });

  it('keeps nothing from a build setting that cannot be made: each read fails again', () => {
    fromBuild().mockImplementation(() => new Setting({ siteUrl: 'http://quindle.example/' }));
    setupLocator({ setting: undefined });
    // A browser's early sign-in reads it first, then the start-up must still see the fault.
    expect(() => locator.get('setting')).toThrow(SettingError);
    expect(() => locator.get('setting')).toThrow('siteUrl must use HTTPS unless its host is loopback');
  });
});

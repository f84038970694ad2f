import { Appearance } from 'react-native';

import { deviceSystemLook } from './system-look';

// The colour scheme side of the phone's look: Appearance, read at once and
// followed by its change listener. The contrast side is driven through the
// whole start in start/boot.test.tsx.

describe("the phone's look", () => {
  it('starts in the scheme the device has, follows its changes and tells only real ones', () => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    const changes: Parameters<typeof Appearance.addChangeListener>[0][] = [];
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
      changes.push(listener);
      return { remove: () => {} };
    });
    const look = deviceSystemLook();
    const told = jest.fn();
    look.subscribe(told);
    expect(look.current()).toEqual({ dark: true, moreContrast: false });

    const before = look.current();
    changes.forEach((change) => change({ colorScheme: 'dark' }));
    expect(told).not.toHaveBeenCalled();
    expect(look.current()).toBe(before);

    changes.forEach((change) => change({ colorScheme: 'light' }));
    expect(told).toHaveBeenCalledTimes(1);
    expect(look.current()).toEqual({ dark: false, moreContrast: false });
    // No scheme at all (the device's setting unknown) is the light one.
    changes.forEach((change) => change({ colorScheme: null }));
    expect(told).toHaveBeenCalledTimes(1);
  });
});

import { AccessibilityInfo, Appearance, Platform } from 'react-native';

import { debugLog, describeError } from './debug-log';
import { lookHolder, type SystemLook } from './look';

export type { Look, SystemLook } from './look';

// On phones the colour scheme is known at once (Appearance), but whether the
// device asks for more contrast (iOS: darker system colours, Android: high
// text contrast) only asynchronously. The question is sent as this source is
// made, with the composition root at the app's first import, so its answer is
// usually in before the first drawing; until then the design's shades are used.
// Each setting's change event keeps the look up to date while the app runs.

/** Where the platform has them, the contrast setting's question and its change event. */
const contrastSetting = Platform.select({
  ios: { ask: () => AccessibilityInfo.isDarkerSystemColorsEnabled(), event: 'darkerSystemColorsChanged' as const },
  android: { ask: () => AccessibilityInfo.isHighTextContrastEnabled(), event: 'highTextContrastChanged' as const },
});

/** The device's colour scheme and contrast setting, followed from now on for as long as the app runs. */
export function deviceSystemLook(): SystemLook {
  const look = lookHolder({ dark: Appearance.getColorScheme() === 'dark', moreContrast: false });
  Appearance.addChangeListener(({ colorScheme }) => look.set({ dark: colorScheme === 'dark' }));
  if (contrastSetting) {
    let changed = false;
    AccessibilityInfo.addEventListener(contrastSetting.event, (on) => {
      changed = true;
      look.set({ moreContrast: on === true });
    });
    // A failure or anything but true counts as no: the design's shades. An answer
    // that comes after a change event is older than it, and is dropped.
    Promise.resolve()
      .then(contrastSetting.ask)
      .then(
        (on) => {
          if (!changed) look.set({ moreContrast: on === true });
        },
        (error: unknown) => debugLog(`contrast setting failed: ${describeError(error)}`),
      );
  }
  return look;
}

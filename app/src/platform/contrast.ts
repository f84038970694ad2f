import { AccessibilityInfo, Platform } from 'react-native';

import { debugLog, describeError } from './debug-log';

// A phone tells whether it asks for more contrast (iOS: darker system colours,
// Android: high text contrast) only asynchronously, while the palette is fixed
// when theme.ts loads. So the phone's start asks first and records the answer
// here, and only then loads the screens (start/boot.tsx). A change of the setting
// while the app runs is seen at its next start.
// In a browser (contrast.web.ts) the page's prefers-contrast query decides.

/** How long the start waits for the device: a bridge that never answers must not keep the app blank. */
export const CONTRAST_ANSWER_CAP_MS = 300;

let recorded = false;

/** True when the device asked for more contrast as the app started. */
export function asksForMoreContrast(): boolean {
  return recorded;
}

function askDevice(): Promise<boolean> {
  return Platform.OS === 'ios'
    ? AccessibilityInfo.isDarkerSystemColorsEnabled()
    : AccessibilityInfo.isHighTextContrastEnabled();
}

/**
 * Asks the device whether it wants more contrast and records the answer for
 * `asksForMoreContrast`. No answer within `capMs`, a failure or anything but
 * true count as no: the design's shades.
 */
export async function learnDeviceContrast(capMs: number = CONTRAST_ANSWER_CAP_MS): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<'no answer'>((resolve) => {
    timer = setTimeout(() => resolve('no answer'), capMs);
  });
  try {
    const answer = await Promise.race([Promise.resolve().then(askDevice), cap]);
    if (answer === 'no answer') debugLog(`contrast setting: no answer within ${capMs} ms`);
    recorded = answer === true;
  } catch (error) {
    debugLog(`contrast setting failed: ${describeError(error)}`);
    recorded = false;
  } finally {
    clearTimeout(timer);
  }
  return recorded;
}

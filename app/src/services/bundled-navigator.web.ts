import type { NavigatorParts } from '@/routes/navigator-ref';

// A browser draws the home screen before the navigator's code is in: the
// navigation service gets the navigator's parts when its root has loaded them.
export const bundledNavigator: NavigatorParts | null = null;

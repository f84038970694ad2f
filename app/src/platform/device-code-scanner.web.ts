import type { CodeScanner } from './code-scanner';

/**
 * Browsers: none. A browser is mostly the device the code is shown on, and its
 * camera (a laptop's, facing the person) is a poor reader of a phone's screen.
 */
export const deviceCodeScanner: CodeScanner | null = null;

import type { HomeCopyShowing } from './home-copy.types';

// Only a browser's page carries a copy of the home screen drawn by the server before the
// app (home-copy.web.ts hands it over); a phone opens on the app's own screen.

export function useHomeCopyHandOver(_showing: HomeCopyShowing): void {}

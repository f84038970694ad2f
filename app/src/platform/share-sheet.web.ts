// The browser's twin of share-sheet.ts (phones: the system share sheet). A
// browser with a share sheet of its own (most phones' browsers, some
// desktops') offers it; any other copies the address to the clipboard, and
// the screen says so.
import type { ShareSheet } from './share-sheet';

export type { SharedLink, ShareOutcome, ShareSheet } from './share-sheet';

export const systemShareSheet: ShareSheet = {
  async share(link) {
    if (typeof navigator.share === 'function' && (navigator.canShare?.(link) ?? true)) {
      try {
        await navigator.share(link);
        return 'shared';
      } catch (error) {
        // Closed by the user; any other refusal falls through to the clipboard.
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      }
    }
    try {
      await navigator.clipboard.writeText(link.url);
      return 'copied';
    } catch {
      return 'failed';
    }
  },
};

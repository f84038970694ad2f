// Imported first by the app's entry. In a browser the home screen's sign-in is
// sent by the page's first script (scripts/early-sign-in.mjs), while this
// bundle is still on the wire; it is taken over from here, and the home
// screen's first drawing takes its answer. A page without that script signs
// in from here, before the rest of the app's code has run. Only a start at the
// home address signs in early: an address of another screen signs in its own
// way. Phones (start-sign-in.ts) start as they always have.
import type { SentRequest } from '@/api/client';
import { locator } from '@/locator';
import { startEarlySignIn } from '@/pages/home-sign-in';

/** What the page's first script leaves: the sign-in it sent, to its address. */
interface PageSignIn extends SentRequest {
  url: string;
}

declare global {
  interface Window {
    __quindleEarlySignIn?: PageSignIn;
  }
}

/** The page's sign-in, taken once; it is used only if it went where this build signs in. */
function takePageSignIn(): SentRequest | undefined {
  const sent = window.__quindleEarlySignIn;
  delete window.__quindleEarlySignIn;
  if (!sent) return undefined;
  try {
    if (sent.url === `${locator.get('setting').apiUrl}auth/login`) return sent;
  } catch {
    // Unusable settings: the app says why it cannot start; nothing signs in.
  }
  sent.abort();
  return undefined;
}

if (window.location.pathname === '/') startEarlySignIn(takePageSignIn());

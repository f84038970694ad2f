// Imported first by the app's entry. In a browser the home screen's sign-in is
// sent from here, before the rest of the app's code has run; the home screen's
// first drawing takes its answer. Only a start at the home address sends it:
// an address of another screen signs in its own way. Phones (start-sign-in.ts)
// start as they always have.
import { startEarlySignIn } from '@/pages/home-sign-in';

if (window.location.pathname === '/') startEarlySignIn();

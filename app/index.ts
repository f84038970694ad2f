// First, the composition root: it tells the locator what each of the app's
// services is, before any of them is asked for.
import '@/start/compose';
// Then, so that a browser's sign-in is on its way before the rest of the app's code runs.
import '@/start/start-sign-in';

import { boot } from '@/start/boot';

boot();

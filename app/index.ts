// First, so that a browser's sign-in is on its way before the rest of the app's code runs.
import '@/start-sign-in';

import { boot } from '@/boot';

boot();

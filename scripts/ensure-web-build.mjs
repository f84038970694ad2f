// Makes the web build when it is missing or older than its sources: the journeys' config
// runs it once before their servers start, which would otherwise each make it at once.
import { buildWeb } from './build-web.mjs';
import { webBuildIsCurrent } from './web-build-stamp.mjs';

if (!webBuildIsCurrent()) buildWeb();

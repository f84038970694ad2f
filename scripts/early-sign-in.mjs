// The page's first script: it sends the home screen's sign-in while the app's
// bundle is still on the wire, and leaves the pending answer where the app's
// start-up takes it (app/src/start-sign-in.web.ts). It keeps nothing: the token
// lives in the page's memory only, as the app's own sign-in does.
import { createHash } from 'node:crypto';

import { readSettings } from './settings.cjs';

/** The global the app reads once and deletes (see app/src/start-sign-in.web.ts). */
export const EARLY_SIGN_IN_GLOBAL = '__quindleEarlySignIn';

/**
 * The script's text for these build settings. The address rule is the app's
 * own (app/src/setting.ts): an unset site address means the page's origin, an
 * unset API address the site's "api/". Only a start at the home address signs
 * in early, as in the app.
 * @param {NodeJS.ProcessEnv} [env]
 */
export function earlySignInScript(env = process.env) {
  const settings = readSettings(env);
  const site = env.QUINDLE_SITE_URL || '';
  const api = env.QUINDLE_API_URL || '';
  const body = JSON.stringify({ username: settings.QUINDLE_SERVICE_USERNAME, password: settings.QUINDLE_SERVICE_PASSWORD });
  return `(function () {
  if (window.location.pathname !== '/' || typeof fetch !== 'function' || typeof AbortController !== 'function') return;
  var slash = function (url) { return url.charAt(url.length - 1) === '/' ? url : url + '/'; };
  var site = slash(${JSON.stringify(site)} || window.location.origin);
  var api = slash(${JSON.stringify(api)} || site + 'api/');
  var controller = new AbortController();
  var response = fetch(api + 'auth/login', {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8' },
    body: ${JSON.stringify(body)},
    signal: controller.signal,
    credentials: 'omit',
    cache: 'no-store'
  });
  // The app may never take it (a build that cannot start): no unhandled rejection then.
  response.catch(function () {});
  window.${EARLY_SIGN_IN_GLOBAL} = { url: api + 'auth/login', response: response, abort: function () { controller.abort(); } };
})();
`;
}

/**
 * Writes the script under a name made of its content's hash (so it is cached
 * for good like the bundles) and lists it in the page before the first bundle.
 * @param {string} html the exported index.html
 * @param {(relative: string, text: string) => void} write writes a file into the build
 * @param {NodeJS.ProcessEnv} [env]
 */
export function addEarlySignIn(html, write, env = process.env) {
  const text = earlySignInScript(env);
  const hash = createHash('sha256').update(text).digest('hex').slice(0, 32);
  const src = `/_expo/static/js/web/early-sign-in-${hash}.js`;
  write(src.slice(1), text);
  const firstScript = html.search(/<script[^>]*\ssrc="/);
  if (firstScript < 0) throw new Error('the exported page has no script to go before');
  return `${html.slice(0, firstScript)}<script src="${src}" defer></script>\n  ${html.slice(firstScript)}`;
}

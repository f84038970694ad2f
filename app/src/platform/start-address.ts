// Only a browser starts at an address of its own; phones start at the home
// screen or at a deep link, which the navigator reads itself.

/** True when the browser opened the app at the home screen's address, "/". */
export function startsAtHome(): boolean {
  return window.location.pathname === '/';
}

import { useEffect } from 'react';

import type { HomeCopyShowing } from './home-copy.types';

// The server writes a copy of the home screen into the page at '/' (server/src/home-copy-html.ts):
// plain links over the app, drawn before the bundle has arrived. The app draws its own home
// beneath it and removes the copy once its own home looks the same: its first news picture
// drawn and its strips filled. What the user did on the copy goes with it: the focus moves to
// the same control of the app, the text typed into its search field into the app's, and the
// scroll offsets of the page and of its strips to the app's.

const COPY_ID = 'home-copy';
/** expo-image fades a picture in (150 ms): the copy goes once the app's picture is whole. */
const FADE_MS = 200;
/** The copy never outstays this once the home has its content, whatever is still loading. */
const LONGEST_MS = 10_000;
const POLL_MS = 50;
/** What the home screen shows while its parts are still loading (their spinners' labels). */
const STILL_LOADING = '[aria-label="Loading news"], [aria-label$=" years"][role="progressbar"], [aria-label^="Loading the cars of"]';
const FOCUSABLE = 'a[href], button, input, [role="button"], [role="link"], [tabindex="0"]';

const copyElement = () => (typeof document === 'undefined' ? null : document.getElementById(COPY_ID));

/** What names a control for a user: its label, else its text (without spaces, which differ between the two). */
function nameOf(element: Element): string {
  return element.getAttribute('aria-label') ?? (element.textContent ?? '').replace(/\s+/g, '');
}

/** The app's control that does what `control` of the copy does. */
function twinOf(control: Element, app: HTMLElement): HTMLElement | null {
  if (control instanceof HTMLInputElement) return app.querySelector<HTMLInputElement>('input[aria-label="Search"]');
  const name = nameOf(control);
  if (!name) return null;
  return [...app.querySelectorAll<HTMLElement>(FOCUSABLE)].find((candidate) => nameOf(candidate) === name) ?? null;
}

/** Writes text into a field of React's as typing does, so the field's state takes it. */
function typeInto(field: HTMLInputElement, text: string): void {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setValue?.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

function scrollers(root: Element, axis: 'x' | 'y'): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('*')].filter((element) => {
    const style = getComputedStyle(element);
    const overflow = axis === 'x' ? style.overflowX : style.overflowY;
    const room = axis === 'x' ? element.scrollWidth > element.clientWidth : element.scrollHeight > element.clientHeight;
    return (overflow === 'auto' || overflow === 'scroll') && room;
  });
}

/** Removes the copy, carrying the focus, the search text and the scroll over to the app. */
export function handOverHomeCopy(): void {
  const copy = copyElement();
  const app = document.getElementById('root');
  if (!copy) return;
  if (app) {
    const copyPage = scrollers(copy, 'y')[0];
    const appPage = scrollers(app, 'y')[0];
    if (copyPage && appPage) appPage.scrollTop = copyPage.scrollTop;
    const appStrips = scrollers(app, 'x');
    scrollers(copy, 'x').forEach((strip, index) => {
      const twin = appStrips[index];
      if (twin) twin.scrollLeft = strip.scrollLeft;
    });
    const typed = copy.querySelector<HTMLInputElement>('input[name="q"]')?.value ?? '';
    const appField = app.querySelector<HTMLInputElement>('input[aria-label="Search"]');
    if (typed && appField && !appField.value) typeInto(appField, typed);
    const active = document.activeElement;
    const twin = active && copy.contains(active) ? twinOf(active, app) : null;
    twin?.focus({ preventScroll: true });
    if (active instanceof HTMLInputElement && twin instanceof HTMLInputElement) {
      twin.setSelectionRange(active.selectionStart, active.selectionEnd);
    }
  }
  copy.remove();
  document.getElementById(`${COPY_ID}-style`)?.remove();
}

/** True once the app's home looks as the copy does: its first news picture drawn, nothing left spinning. */
function appHomeIsDrawn(app: HTMLElement): boolean {
  const picture = app.querySelector<HTMLImageElement>('[data-testid="news-strip"] img');
  if (!picture || !picture.complete) return false;
  return app.querySelector(STILL_LOADING) === null;
}

/**
 * Hands the copy over at the right moment for what the home screen shows: at once for a
 * screen the copy does not show (no connection, nothing to sign in with), once the content
 * is drawn for the content, and when the home screen goes.
 */
export function useHomeCopyHandOver(showing: HomeCopyShowing): void {
  useEffect(() => {
    if (!copyElement()) return;
    if (showing === 'other') {
      handOverHomeCopy();
      return;
    }
    if (showing !== 'content') return;
    const app = document.getElementById('root');
    // Time told by the timer's own ticks: a page's clock may stand still (a test's fixed day).
    let waited = 0;
    let drawnFor = 0;
    const timer = setInterval(() => {
      waited += POLL_MS;
      drawnFor = app && appHomeIsDrawn(app) ? drawnFor + POLL_MS : 0;
      if (drawnFor > FADE_MS || waited >= LONGEST_MS) {
        clearInterval(timer);
        handOverHomeCopy();
      }
    }, POLL_MS);
    return () => clearInterval(timer);
  }, [showing]);
  useEffect(() => handOverHomeCopy, []);
}

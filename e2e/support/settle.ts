import type { Locator } from '@playwright/test';

/**
 * Waits, in the page and frame by frame, until the element has not moved (its
 * place on the screen, or how far it is scrolled sideways) for `stillMs`, and
 * gives how far it is scrolled then. A strip that snaps, or a screen that
 * slides in, is at rest once it has stood still that long.
 */
export function untilStill(element: Locator, measure: 'place' | 'scroll', stillMs = 150): Promise<number> {
  return element.evaluate(
    (node, { measure, stillMs }) =>
      new Promise<number>((resolve) => {
        // What scrolls: the element, or the first box inside it that scrolls sideways.
        const scroller =
          [node, ...node.querySelectorAll('*')].find((part) => {
            const { overflowX } = getComputedStyle(part);
            return (overflowX === 'auto' || overflowX === 'scroll') && part.scrollWidth > part.clientWidth;
          }) ?? node;
        const read = () => {
          const box = node.getBoundingClientRect();
          return measure === 'scroll' ? String(scroller.scrollLeft) : `${box.x},${box.y}`;
        };
        let last = read();
        let since = performance.now();
        const frame = (now: number) => {
          const seen = read();
          if (seen !== last) [last, since] = [seen, now];
          if (now - since >= stillMs) resolve(scroller.scrollLeft);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { measure, stillMs },
  );
}

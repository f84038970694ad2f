/*
 * Feeds the photo viewer's reducer short lists of pointer, wheel and Safari gesture events, then
 * checks the resulting state and the last transform to draw, with no DOM involved. `run` chains
 * the steps and returns the state, so a test can stop in the middle of a gesture and go on from
 * there. Tap times are plain numbers inside the events, so no timers are needed.
 */
import { DOUBLE_TAP_DISTANCE, DOUBLE_TAP_MS, type GestureEvent, type GestureState, openedState, photoGesture, TAP_SLOP, type Transform } from './photo-gestures';
import { MAX_SCALE, MIN_SCALE } from './scale';

// The browser's photo viewer, event by event. A photo three times as wide as a
// Pixel 7's viewer opens fitted (1/3); a double tap steps to filling the height
// (780/824) and then to natural size (1).
const geometry = { natural: { width: 1236, height: 824 }, view: { width: 412, height: 780 } };
/**
 * The width decides the fit: 412/1236 is a third, while 780/824 would leave the sides outside the
 * view.
 */
const FIT = 1 / 3;
const FILL = 780 / 824;

/** Runs the events from the opened photo; the last transform drawn, and the state. */
function run(events: GestureEvent[], from: GestureState = openedState(geometry)) {
  let state = from;
  let drawn: { transform: Transform; ease: boolean } | undefined;
  for (const event of events) {
    const step = photoGesture(state, event, geometry);
    state = step.state;
    // A step that moves nothing has no `draw`, so the earlier one is kept; `drawn` stays undefined
    // only if no event moved the photo.
    drawn = step.draw ?? drawn;
  }
  return { state, drawn };
}

const tap = (at: { x: number; y: number }, time: number, id = 1): GestureEvent[] => [
  { type: 'down', id, at },
  { type: 'up', id, at, time },
];
const centre = { x: 0, y: 0 };

describe('double tap', () => {
  it('steps fit → fill → natural size → fit, easing, about the tapped point', () => {
    let state = openedState(geometry);
    expect(state.transform).toEqual({ scale: FIT, x: 0, y: 0 });
    const scales: number[] = [];
    for (let round = 0; round < 3; round++) {
      // The taps of a pair are 100 ms apart, inside the 250 ms limit. A double tap also clears
      // `lastTap`, so the next round's first tap cannot pair with this one.
      const { state: next, drawn } = run([...tap(centre, 1000 * round), ...tap(centre, 1000 * round + 100)], state);
      expect(drawn?.ease).toBe(true);
      scales.push(next.transform.scale);
      state = next;
    }
    expect(scales[0]).toBeCloseTo(FILL);
    expect(scales[1]).toBe(1);
    expect(scales[2]).toBeCloseTo(FIT);
  });

  it('keeps the point under the finger where it was, within the photo\'s edges', () => {
    // At natural size the photo is 1236 wide, so the centre may move 412 either way.
    const atRight = { x: 150, y: 0 };
    // Two double taps, through fill to natural size. Holding x = 150 still while the scale triples
    // puts the photo's centre at 150 − 150 × 3 = −300, inside the 412 limit.
    const { state } = run([...tap(atRight, 0), ...tap(atRight, 100), ...tap(atRight, 1000), ...tap(atRight, 1100)]);
    expect(state.transform.scale).toBe(1);
    expect(state.transform.x).toBeLessThan(0);
    expect(state.transform.x).toBeGreaterThanOrEqual(-(1236 - 412) / 2);
    // Along the height the photo (824) is barely taller than the view (780): it stays within 22.
    expect(Math.abs(state.transform.y)).toBeLessThanOrEqual(22);
  });

  // Each row just misses one condition. Time and distance limits are inclusive, so one past them
  // fails; a move of exactly `TAP_SLOP` already counts as a drag.
  it.each([
    ['too slow', [...tap(centre, 0), ...tap(centre, DOUBLE_TAP_MS + 1)]],
    ['too far apart', [...tap(centre, 0), ...tap({ x: DOUBLE_TAP_DISTANCE + 1, y: 0 }, 100)]],
    ['the second one cancelled', [...tap(centre, 0), { type: 'down', id: 1, at: centre }, { type: 'up', id: 1, at: centre, time: 100, cancelled: true }]],
    ['the second one a drag', [...tap(centre, 0), { type: 'down', id: 1, at: centre }, { type: 'move', id: 1, at: { x: TAP_SLOP, y: 0 } }, { type: 'up', id: 1, at: { x: TAP_SLOP, y: 0 }, time: 100 }]],
  ] as [string, GestureEvent[]][])('two taps %s are no double tap', (_, events) => {
    expect(run(events).state.transform.scale).toBeCloseTo(FIT);
  });

  it('a photo smaller than the view has one level: a double tap moves nothing', () => {
    const small = { natural: { width: 240, height: 160 }, view: geometry.view };
    let state = openedState(small);
    // Calls the reducer directly, because `run` always passes the large photo's geometry.
    for (const event of [...tap(centre, 0), ...tap(centre, 100)]) {
      const step = photoGesture(state, event, small);
      expect(step.draw).toBeUndefined();
      state = step.state;
    }
    expect(state.transform).toEqual({ scale: 1, x: 0, y: 0 });
  });
});

describe('drag', () => {
  // Natural size, still centred because the taps were at the centre, so the drags below start from
  // x = 0 and y = 0.
  const zoomedIn = run([...tap(centre, 0), ...tap(centre, 100), ...tap(centre, 1000), ...tap(centre, 1100)]).state;

  it('moves the photo with the finger once past the slop, and stops at its edges', () => {
    const small = run([{ type: 'down', id: 1, at: centre }, { type: 'move', id: 1, at: { x: TAP_SLOP - 1, y: 0 } }], zoomedIn);
    expect(small.drawn).toBeUndefined();
    const { state } = run([{ type: 'down', id: 1, at: centre }, { type: 'move', id: 1, at: { x: 100, y: 0 } }], zoomedIn);
    // The full 100 counts from where the finger went down; the slop is not subtracted once the
    // drag begins.
    expect(state.transform.x).toBe(100);
    const far = run([{ type: 'down', id: 1, at: centre }, { type: 'move', id: 1, at: { x: 5000, y: -5000 } }], zoomedIn);
    // At scale 1 the photo overhangs the view by 412 on each side and by 22 above and below, which
    // is where the 5000 drags stop.
    expect(far.state.transform).toMatchObject({ x: (1236 - 412) / 2, y: -(824 - 780) / 2 });
  });

  it('keeps a photo narrower than the view centred', () => {
    // Fitted, the photo has no room to move along either side, so the drag still draws but lands
    // back on the centre.
    const { state, drawn } = run([{ type: 'down', id: 1, at: centre }, { type: 'move', id: 1, at: { x: 120, y: 90 } }]);
    expect(drawn?.transform).toEqual({ scale: FIT, x: 0, y: 0 });
    expect(state.transform).toEqual({ scale: FIT, x: 0, y: 0 });
  });
});

describe('pinch', () => {
  // The fingers start 100 apart and only the second one moves, so the scale asked for is the
  // starting scale times `spreadTo` / 100.
  const pinchTo = (spreadTo: number): GestureEvent[] => [
    { type: 'down', id: 1, at: { x: -50, y: 0 } },
    { type: 'down', id: 2, at: { x: 50, y: 0 } },
    { type: 'move', id: 2, at: { x: -50 + spreadTo, y: 0 } },
  ];

  it('scales with the fingers\' spread', () => {
    const { drawn } = run(pinchTo(200));
    expect(drawn?.transform.scale).toBeCloseTo(FIT * 2);
    expect(drawn?.ease).toBe(false);
  });

  it.each([
    ['past natural size', 1000, MAX_SCALE],
    ['under a fifth', 20, MIN_SCALE],
  ])('%s it follows more stiffly and, let go, eases back to the bound', (_, spreadTo, bound) => {
    const pinched = run(pinchTo(spreadTo));
    // What the fingers ask for without resistance: about 3.33 for a spread of 1000 and 0.067 for
    // 20.
    const asked = (FIT * spreadTo) / 100;
    const scale = pinched.drawn!.transform.scale;
    // Past the bound, but not as far as the fingers went.
    expect(bound === MAX_SCALE ? scale > bound && scale < asked : scale < bound && scale > asked).toBe(true);
    // Continues from the pinched state, since lifting a finger the reducer does not know about
    // does nothing. Dropping below two fingers ends the pinch and settles the scale.
    const released = run([{ type: 'up', id: 2, at: { x: -50 + spreadTo, y: 0 }, time: 0 }], pinched.state);
    expect(released.drawn).toMatchObject({ ease: true, transform: { scale: bound } });
  });

  it('the finger left down after a pinch drags on; lifting it is no tap', () => {
    const pinched = run([...pinchTo(400), { type: 'up', id: 2, at: { x: 350, y: 0 }, time: 0 }]).state;
    const dragged = run([{ type: 'move', id: 1, at: { x: 10, y: 0 } }], pinched);
    // The remaining finger was last at x = −50, so moving to 10 carries the photo 60 on from where
    // the pinch settled.
    expect(dragged.drawn?.transform.x).toBeCloseTo(pinched.transform.x + 60);
    const lifted = run([{ type: 'up', id: 1, at: { x: 10, y: 0 }, time: 50 }], dragged.state);
    // The drag that follows a pinch starts out marked as moved, so even a quick lift is not
    // remembered as a first tap.
    expect(lifted.state.lastTap).toBeNull();
  });
});

describe('wheel and Safari\'s gesture', () => {
  // Scale changes by exp(−deltaY × rate): 100 × 0.002 and 20 × 0.01 both give exp(0.2), about
  // 1.22. Unlike a pinch, the wheel is clamped at once, with no stiff stretch past the bound.
  it.each([
    ['a mouse wheel notch up zooms in about a fifth', FIT, { deltaY: -100, ctrl: false }, FIT * Math.exp(0.2)],
    ['a trackpad pinch (ctrl) is five times as fast', FIT, { deltaY: -20, ctrl: true }, FIT * Math.exp(0.2)],
    ['far past natural size stops at it', FIT, { deltaY: -5000, ctrl: false }, MAX_SCALE],
    ['down from the smallest scale moves nothing', MIN_SCALE, { deltaY: 100, ctrl: false }, MIN_SCALE],
  ])('%s', (_, from, wheel, scale) => {
    const { state } = run([{ type: 'wheel', at: centre, ...wheel }], { ...openedState(geometry), transform: { scale: from, x: 0, y: 0 } });
    expect(state.transform.scale).toBeCloseTo(scale);
  });

  it('Safari\'s pinch follows its scale, stiffly past a bound, and settles at the end', () => {
    // Safari's scale is a factor on the scale at the start, so 6 asks for 6 × 1/3 = 2. No pointers
    // are down here; with a pinch under way the reducer would ignore these events.
    const changed = run([{ type: 'gesture-start', at: centre }, { type: 'gesture-change', scale: 6 }]);
    expect(changed.drawn!.transform.scale).toBeGreaterThan(MAX_SCALE);
    expect(changed.drawn!.transform.scale).toBeLessThan(FIT * 6);
    expect(run([{ type: 'gesture-end' }], changed.state).drawn).toMatchObject({ ease: true, transform: { scale: MAX_SCALE } });
  });
});

it('nothing moves before the photo is loaded and laid out', () => {
  const state = openedState(geometry);
  for (const event of [...tap(centre, 0), { type: 'wheel', at: centre, deltaY: -100, ctrl: false }] as GestureEvent[]) {
    // Not even the press is recorded, so a finger put down before the geometry is known is not
    // followed afterwards.
    expect(photoGesture(state, event, null)).toEqual({ state });
  }
});

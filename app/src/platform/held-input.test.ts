import { HeldInput } from './held-input';

// The browser's input events, as far as HeldInput reads them, on a page of our own.
class FakePointerEvent extends Event {
  constructor(
    type: string,
    readonly pointerId = 1,
  ) {
    super(type);
  }
}
class FakeKeyboardEvent extends Event {
  constructor(
    type: string,
    readonly code = 'Enter',
  ) {
    super(type);
  }
}

const saved = { window: globalThis.window, PointerEvent: globalThis.PointerEvent, KeyboardEvent: globalThis.KeyboardEvent };
let page: EventTarget;

beforeEach(() => {
  jest.useFakeTimers();
  page = new EventTarget();
  Object.assign(globalThis, { window: page, PointerEvent: FakePointerEvent, KeyboardEvent: FakeKeyboardEvent });
});

afterEach(() => {
  Object.assign(globalThis, saved);
  jest.useRealTimers();
});

function watched(): HeldInput {
  const input = new HeldInput();
  input.watch();
  return input;
}

describe('HeldInput.whenFree', () => {
  it('runs at once, in the caller’s own turn, when nothing is held', () => {
    const run = jest.fn();
    watched().whenFree(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a pointer', () => new FakePointerEvent('pointerdown'), () => new FakePointerEvent('pointerup')],
    ['a key', () => new FakeKeyboardEvent('keydown'), () => new FakeKeyboardEvent('keyup')],
  ])('waits while %s is held, and for the turn after its release, where its click comes', (_what, down, up) => {
    const input = watched();
    const run = jest.fn();
    page.dispatchEvent(down());
    input.whenFree(run);
    jest.advanceTimersByTime(500);
    expect(run).not.toHaveBeenCalled();
    page.dispatchEvent(up());
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('does not run when a new press begins between a release and the turn after it', () => {
    const input = watched();
    const run = jest.fn();
    page.dispatchEvent(new FakePointerEvent('pointerdown'));
    input.whenFree(run);
    page.dispatchEvent(new FakePointerEvent('pointerup'));
    page.dispatchEvent(new FakePointerEvent('pointerdown', 2));
    jest.advanceTimersByTime(0);
    expect(run).not.toHaveBeenCalled();
    page.dispatchEvent(new FakePointerEvent('pointerup', 2));
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs after its limit when the release never reaches the page, and not at all once called off', () => {
    const input = watched();
    const run = jest.fn();
    const calledOff = jest.fn();
    page.dispatchEvent(new FakePointerEvent('pointerdown'));
    input.whenFree(run, 1000);
    input.whenFree(calledOff, 1000)();
    jest.advanceTimersByTime(999);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    page.dispatchEvent(new FakePointerEvent('pointerup'));
    jest.advanceTimersByTime(10);
    expect(run).toHaveBeenCalledTimes(1);
    expect(calledOff).not.toHaveBeenCalled();
  });
});

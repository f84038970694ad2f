import { contentAreaHeight, nextMeasuredHeight, readMeasurement } from './article-height';

const SCREEN = 800;

/** The content area after the screen has received these answers, in order. */
function areaAfter(...answers: unknown[]): number {
  const measured = answers.reduce<number>(nextMeasuredHeight, 0);
  return contentAreaHeight(SCREEN, measured);
}

describe('article content area', () => {
  test('is one screen high before anything is measured', () => {
    expect(areaAfter()).toBe(SCREEN);
  });

  test('stays one screen high for a page shorter than the screen', () => {
    expect(areaAfter(320)).toBe(SCREEN);
  });

  test('grows to a page several screens long', () => {
    expect(areaAfter(2950)).toBe(2950);
    expect(areaAfter('2950')).toBe(2950);
  });

  test('shrinks again when a later page is shorter', () => {
    expect(areaAfter(2950, 1200)).toBe(1200);
    expect(areaAfter(2950, 300)).toBe(SCREEN);
  });

  test('keeps the previous height when an answer is not a number', () => {
    expect(areaAfter(2950, 'undefined')).toBe(2950);
    expect(areaAfter(2950, null, '', 'abc', NaN, '12px', {})).toBe(2950);
  });
});

describe('readMeasurement', () => {
  test.each([
    [1234, 1234],
    ['1234', 1234],
    [' 1234.5 ', 1234.5],
    ['1.2e3', 1200],
    [0, 0],
  ])('%j reads %j', (answer, expected) => {
    expect(readMeasurement(answer)).toBe(expected);
  });

  test.each([[undefined], [null], [''], ['  '], ['0x10'], ['Infinity'], [Infinity], [-5], ['-5'], [true], [[]]])(
    '%j is not a height',
    (answer) => {
      expect(readMeasurement(answer)).toBeNull();
    },
  );
});

import { newsDateText } from './news-date';

describe('newsDateText', () => {
  test.each([
    ['2021-03-05', 'March 05, 2021'],
    ['2021-03-05T08:37:00', 'March 05, 2021'],
    ['2021-03-05 23:59:59', 'March 05, 2021'],
    ['2024-12-31T00:00:00.000', 'December 31, 2024'],
    ['2020-02-29 12:00', 'February 29, 2020'],
    // With an offset, the day in that offset whatever the device's time zone: the first is
    // March 06 on a phone east of UTC, and each of the others falls on another day in UTC.
    ['2021-03-05T23:30:00Z', 'March 05, 2021'],
    ['2021-03-05T01:00:00+07:00', 'March 05, 2021'],
    ['2021-03-05T00:15:00+0530', 'March 05, 2021'],
    ['2021-03-05 06:00+07', 'March 05, 2021'],
    ['2021-03-05T23:30:00.250-05:00', 'March 05, 2021'],
    ['2020-12-31T20:00:00-08:00', 'December 31, 2020'],
  ])('%s reads %s', (tanggal, expected) => {
    expect(newsDateText(tanggal)).toBe(expected);
  });

  test.each([
    ['yesterday'],
    [''],
    ['2021-13-05'],
    ['2021-02-30'],
    ['2023-02-29'],
    ['05/03/2021'],
    ['2021-03-05T25:00'],
    ['2021-03-05T10:61'],
    ['2021-03-05T10:00+25:00'],
    ['2021-03-05 and more'],
  ])('%j is not a date', (tanggal) => {
    expect(newsDateText(tanggal)).toBeNull();
  });

  test('an absent date has no text', () => {
    expect(newsDateText(null)).toBeNull();
  });
});

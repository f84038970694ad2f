// The day every test catalogue is seeded for. The seed makes one year of cars
// for each calendar year up to its "today", so a catalogue seeded on the real
// date changes at every new year, and with it the cars a test finds first. The
// test servers of Jest, of the browser journeys and of the benchmarks all seed
// for this day instead; tests that draw the current-year screens give the
// device's clock this day too. `npm start` seeds up to the real current year.

/** Local time at midday in June, so that no time zone moves it into another year. */
const TEST_TODAY = '2026-06-15T12:00:00';

/** The newest year of the test catalogue, and the device's year where the tests set its clock. */
const TEST_YEAR = new Date(TEST_TODAY).getFullYear();

module.exports = { TEST_TODAY, TEST_YEAR };

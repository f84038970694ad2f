import { setupLocator } from '@/locator';
import { installSetting } from '@/setting';

import { settingFor } from './backend';

// Every test file talks to the run's seeded backend unless it says otherwise.
installSetting(settingFor(process.env.QUINDLE_TEST_ORIGIN ?? 'http://127.0.0.1:9'));
setupLocator();

// Debug lines are for a developer at a console, and the failure paths that tests
// walk write plenty of them. They stay quiet through the screens' unmounting after
// each test too; a test that reads them spies on console.log itself and gets this
// same spy, counting from the start of the test.
beforeEach(() => {
  const log = console.log;
  if (jest.isMockFunction(log)) log.mockClear();
  else jest.spyOn(console, 'log').mockImplementation(() => {});
});

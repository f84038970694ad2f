import { setupLocator } from '@/locator';
import { installSetting } from '@/setting';

import { settingFor } from './backend';

// Every test file talks to the run's seeded backend unless it says otherwise.
installSetting(settingFor(process.env.QUINDLE_TEST_ORIGIN ?? 'http://127.0.0.1:9'));
setupLocator();

// As the app's entry does: the composition root first.
import '@/start/compose';

import { cleanupAsync, configure } from '@testing-library/react-native';

import { FakeCollectionFiles } from '@/collection/fake-collection-files';
import { MemoryCollectionStore } from '@/collection/memory-collection-store';
import { setupLocator } from '@/locator';
import { ScreenTurn } from '@/platform/screen-turn';
import { deviceServices } from '@/start/device-services';
import { closeAppCollectionSyncs } from '@/sync/collection-sync';

import { settingFor, TEST_TODAY } from './backend';
import { fakeClock, fakeConnectivity, fakeDeepLinks, fakeSystemLook, memorySyncKeyStorage, testSecureRandom } from './doubles';
import { abandonOpenRequests } from './open-requests';

// Every test file talks to the run's seeded backend unless it says otherwise
// (`useBackend`), with one navigation service for the file.
setupLocator({ setting: settingFor(process.env.QUINDLE_TEST_ORIGIN ?? 'http://127.0.0.1:9') });

// Each test starts on the device's own facilities, apart from a clock that shows the
// day the test catalogue was seeded for (so "this year" is the catalogue's newest year
// whatever the calendar says), a connectivity watch that stays quiet, no deep link, an
// empty collection in memory, Node's secure random source, no kept sync key, no files, a free
// screen, no replaced tokens and a light look of the design's contrast; a test hands over its doubles with
// setupLocator before it draws, and they go with it.
beforeEach(() => {
  setupLocator({
    ...deviceServices,
    clock: fakeClock(TEST_TODAY),
    connectivity: fakeConnectivity(),
    deepLinks: fakeDeepLinks(),
    secureRandom: testSecureRandom(),
    syncKeyStorage: memorySyncKeyStorage(),
    collectionStore: new MemoryCollectionStore(),
    collectionFiles: new FakeCollectionFiles(),
    systemLook: fakeSystemLook(),
    // Nothing has the screen when a test starts.
    screenTurn: new ScreenTurn(),
    // The app's own, made afresh: no token replaced in another test, no tap of another test
    // holding this one's back, and a sync of its own over this test's services, made when first asked for.
    tokenRenewals: undefined,
    tapGuard: undefined,
    collectionSync: undefined,
  });
});

// Debug lines are for a developer at a console, and the failure paths that tests
// walk write plenty of them. They stay quiet through the screens' unmounting after
// each test too; a test that reads them spies on console.log itself and gets this
// same spy, counting from the start of the test.
beforeEach(() => {
  const log = console.log;
  if (jest.isMockFunction(log)) log.mockClear();
  else jest.spyOn(console, 'log').mockImplementation(() => {});
});

// The tests wait for what a user would see, over real HTTP; on a busy machine an
// answer can take longer than the library's one second. A wait still ends as
// soon as its text is there.
configure({ asyncUtilTimeout: 5000 });

// A test ends with its screen taken away at once, so that an answer still on
// its way lands on nothing (outside act() it would draw and warn), then with
// whatever it left open given up. The testing library's own clean-up is off
// (see jest.setup.js): it first waits a turn, which is when such answers land.
// Switched off with it is its telling React that this is a test, done here.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
afterEach(async () => {
  // The unmount itself happens at once; awaiting lets React finish inside act().
  await cleanupAsync();
  // The app's sync of this test stops its timers with it.
  closeAppCollectionSyncs();
  await abandonOpenRequests();
});

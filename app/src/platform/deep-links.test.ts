import { Linking } from 'react-native';

import { linkingDeepLinks } from './deep-links';

describe('the address the app was started with', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['an address', 'velquinquindle://car/7', 'velquinquindle://car/7'],
    ['none, as null', null, null],
    ['none, as undefined', undefined, null],
  ])('is read from the platform when it gives %s', async (_, given, read) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(given as string | null);
    await expect(linkingDeepLinks.initialUrl()).resolves.toBe(read);
  });
});

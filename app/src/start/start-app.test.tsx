import { render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { setupLocator } from '@/locator';
import { Setting } from '@/setting';
import { settingFor, testOrigin } from '@/test/backend';
import { answersDrawn } from '@/test/render';

import { App } from '@/start/main';
import { startApp } from './start-app';

jest.mock('expo', () => ({ ...jest.requireActual<object>('expo'), registerRootComponent: jest.fn() }));

/** Starts the app as the browser's entry does and draws the root it registered. */
function start() {
  jest.mocked(registerRootComponent).mockClear();
  startApp(App);
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
  const Root = jest.mocked(registerRootComponent).mock.calls[0]![0] as ComponentType;
  return render(<Root />);
}

afterEach(() => jest.restoreAllMocks());

describe('startApp', () => {
  const account = { serviceUsername: 'abcdefghi', servicePassword: 'A1b2C3d4E5f6G7h8', adAppKey: '0a1b2c3d' };
  it.each([
    ['an address over plain HTTP to another host', { siteUrl: 'http://quindle.example/' }, 'siteUrl must use HTTPS unless its host is loopback'],
    ['an address that is not one', { siteUrl: 'quindle.example' }, 'siteUrl is not an absolute URL'],
    ['no address at all', {}, 'siteUrl is not set in the build'],
  ])('a build with %s starts only the screen that says why', (_, build, reason) => {
    jest.spyOn(Setting, 'fromBuild').mockImplementation(() => new Setting({ ...account, ...build }, null));
    setupLocator({ setting: undefined });
    const sent = jest.spyOn(globalThis, 'fetch');
    start();
    expect(screen.getByText('Velquin Quindle Data cannot start')).toBeOnTheScreen();
    expect(screen.getByText(reason)).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    expect(sent).not.toHaveBeenCalled();
  });

  it('starts the app on the setting its host handed over', async () => {
    setupLocator({ setting: settingFor(testOrigin()) });
    start();
    expect(await screen.findByPlaceholderText('Search')).toBeOnTheScreen();
    await answersDrawn();
    expect(screen.queryByText(/cannot start/)).toBeNull();
  });
});

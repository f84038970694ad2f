import { Setting, SettingError } from './setting';

const account = { serviceUsername: 'abcdefghi', servicePassword: 'A1b2C3d4E5f6G7h8', adAppKey: '0a1b2c3d' };

describe('Setting', () => {
  it('derives the API address from the site address', () => {
    const setting = new Setting({ ...account, siteUrl: 'https://quindle.example/' });
    expect(setting.apiUrl).toBe('https://quindle.example/api/');
    expect(setting.siteUrl).toBe('https://quindle.example/');
  });

  it('takes the page origin on the web when no address was built in', () => {
    const setting = new Setting(account, 'http://127.0.0.1:8080');
    expect(setting.siteUrl).toBe('http://127.0.0.1:8080/');
    expect(setting.apiUrl).toBe('http://127.0.0.1:8080/api/');
  });

  it.each(['http://localhost:8080/', 'http://127.0.0.1/', 'http://[::1]:9/'])('accepts plain HTTP on loopback: %s', (siteUrl) => {
    expect(new Setting({ ...account, siteUrl }).siteUrl).toBe(siteUrl);
  });

  it.each([
    ['plain HTTP to another host', { siteUrl: 'http://quindle.example/' }],
    ['a plain-HTTP API beside an HTTPS site', { siteUrl: 'https://quindle.example/', apiUrl: 'http://quindle.example/api/' }],
    ['a host that only starts like loopback', { siteUrl: 'http://127.0.0.1.example/' }],
    ['another scheme', { siteUrl: 'ftp://127.0.0.1/' }],
    ['no address at all', {}],
    ['no service account', { siteUrl: 'https://quindle.example/', serviceUsername: '' }],
  ])('refuses %s', (_, build) => {
    expect(() => new Setting({ ...account, ...build })).toThrow(SettingError);
  });
});

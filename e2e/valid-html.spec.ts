import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { expect, test } from '@playwright/test';

// The HTML the server writes (the app's page with its link-preview tags, for
// the home, a car and an article) checked by the Nu HTML Checker. It needs
// Java; CI installs Debian's, and requires it as it requires the browsers.

const vnuJar = path.join(path.dirname(require.resolve('vnu-jar/package.json')), 'build', 'dist', 'vnu.jar');
const javaHere = spawnSync('java', ['-version'], { stdio: 'ignore' }).status === 0;

interface VnuMessage {
  type: string;
  subType?: string;
  message: string;
  lastLine?: number;
  extract?: string;
}

function check(html: string): VnuMessage[] {
  const run = spawnSync('java', ['-jar', vnuJar, '--format', 'json', '--stdout', '-'], { input: html, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });
  if (run.error) throw run.error;
  return (JSON.parse(run.stdout) as { messages: VnuMessage[] }).messages;
}

test.describe('the pages the server writes', () => {
  test.skip(!javaHere && !process.env.QUINDLE_REQUIRE_BROWSER, "No Java here: install Debian's default-jre-headless to check the HTML.");

  for (const address of ['/', '/car/1', '/news/1', '/no/such/screen']) {
    test(`${address}: valid HTML, no errors`, async ({ request }) => {
      const answer = await request.get(address);
      const html = await answer.text();
      expect(html).toContain('id="root"');
      const errors = check(html).filter((message) => message.type === 'error' || message.subType === 'fatal');
      expect(errors.map((error) => `line ${error.lastLine}: ${error.message} ${error.extract ?? ''}`)).toEqual([]);
    });
  }

  test('the checker finds an error where there is one', () => {
    // The same attribute as React writes it: the fault this check was added for.
    const messages = check('<!DOCTYPE html><html lang="en"><head><title>t</title><meta httpEquiv="X-UA-Compatible" content="IE=edge"></head><body></body></html>');
    expect(messages.some((message) => message.type === 'error' && /httpEquiv/i.test(message.message))).toBe(true);
  });
});

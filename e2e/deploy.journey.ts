import { expect, test } from './engines/fixture';
import { User } from './engines/user';
import { BUILD_MARK, buildShown, startDeploySite } from './support/deploy';

// A deploy as a returning user meets it, in every engine: the build's service
// worker answers the page, a new build replaces the old one on the server, and
// the next visit and its reload show the new build at the start address as at
// any other. (deploy.spec.ts adds a tab of the old build left open, in Chromium.)

test('after a deploy the next visit and its reload get the new build, at `/` and at another address', async ({ user }) => {
  const site = await startDeploySite();
  try {
    const visitor = new User(user.engine, site.origin);
    const build = () => visitor.evaluate(buildShown, BUILD_MARK);
    await visitor.open('/');
    await visitor.find({ placeholder: 'Search' });
    // The worker in, then a reload that it answers: the page is one the worker controls.
    await visitor.waitFor('the worker active', () => visitor.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.active)));
    await visitor.engine.reload();
    await visitor.find({ placeholder: 'Search' });
    expect(await visitor.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null)).toMatch(/\/sw\.js$/);
    expect(await build()).toBe('first');

    site.deploy();

    await visitor.open('/');
    await visitor.find({ placeholder: 'Search' });
    expect(await build(), `${user.name}: the next visit to /`).toBe('second');
    await visitor.engine.reload();
    await visitor.find({ placeholder: 'Search' });
    expect(await build(), `${user.name}: its reload`).toBe('second');
    await visitor.open('/collection');
    await visitor.find({ text: 'My collection' });
    expect(await build(), `${user.name}: /collection`).toBe('second');
  } finally {
    await site.stop();
  }
});

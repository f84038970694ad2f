import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { spawnTestServer } from '../../scripts/test-server.cjs';

// A site of its own for the deploy journeys: a copy of the web build served by a
// backend of its own, and a deploy that puts a new build in its place.

/** The mark a new build carries in its page (the first carries none). */
export const BUILD_MARK = 'meta[name="quindle-build"]';

/** In the page: which build it shows. */
export const buildShown = (mark: string) => document.querySelector(mark)?.getAttribute('content') ?? 'first';

export interface DeploySite {
  origin: string;
  /** Puts a new build in the place of the one served (the build's own modules, in a process of their own). */
  deploy(): void;
  stop(): Promise<void>;
}

export async function startDeploySite(): Promise<DeploySite> {
  const folder = mkdtempSync(path.join(tmpdir(), 'quindle-deploy-'));
  const live = path.join(folder, 'dist');
  cpSync(path.join(__dirname, '..', '..', 'app', 'dist'), live, { recursive: true });
  const server = await spawnTestServer(['--web-root', live]);
  return {
    origin: server.origin,
    deploy: () => execFileSync(process.execPath, [path.join(__dirname, 'next-build.mjs'), live], { stdio: 'inherit' }),
    stop: async () => {
      await server.stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

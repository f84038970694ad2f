export interface SpawnedTestServer {
  origin: string;
  apiUrl: string;
  siteUrl: string;
  pid: number;
  stop(): Promise<void>;
}

/** Starts a second seeded backend; `args` as server/src/test-server.ts takes them (e.g. ['--extra-cars', '1000']). */
export function spawnTestServer(args?: string[]): Promise<SpawnedTestServer>;

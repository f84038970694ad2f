// A loopback port that nothing listens on right now, found synchronously (a
// Playwright config cannot wait for a promise): a short child process binds
// port 0 and prints what the system gave it.
import { execFileSync } from 'node:child_process';

const probe = "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });";

export function freePortSync() {
  return execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }).trim();
}

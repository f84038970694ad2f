// ESLint for everything outside the app: the server, the browser journeys, the
// scripts and the benchmarks, with the same rules as the app (app/ has its own
// config, run from app/). All of it runs on Node.
import { defineConfig } from 'eslint/config';
import expoConfig from 'eslint-config-expo/flat.js';
import globals from 'globals';

export default defineConfig([
  { ignores: ['app/**', 'node_modules/**', 'bench/out/**', 'test-results/**', 'server/data/**'] },
  expoConfig,
  {
    languageOptions: { globals: { ...globals.node } },
  },
]);

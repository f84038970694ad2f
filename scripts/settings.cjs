// Reads the development defaults of settings.defaults.json and lets the
// environment override each of them. Used by the app's build configuration
// and by the scripts; the server has its own typed reader of the same file.
const fs = require('node:fs');
const path = require('node:path');

const DEFAULTS_FILE = path.join(__dirname, '..', 'settings.defaults.json');

/**
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {Record<string, string>}
 */
function readSettings(env = process.env) {
  const defaults = JSON.parse(fs.readFileSync(DEFAULTS_FILE, 'utf8'));
  const settings = {};
  for (const [key, value] of Object.entries(defaults)) {
    if (key.startsWith('//')) continue;
    settings[key] = env[key] !== undefined && env[key] !== '' ? env[key] : value;
  }
  return settings;
}

module.exports = { readSettings, DEFAULTS_FILE };

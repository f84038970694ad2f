// The one reader of the settings, for the server, the app's build configuration
// and the scripts alike: the environment variable of a setting's name wins, else
// the development default in settings.defaults.json. A variable set to the empty
// text counts as unset everywhere, so `QUINDLE_SERVICE_PASSWORD=` means the same
// to the app and to the server.
const fs = require('node:fs');
const path = require('node:path');

const DEFAULTS_FILE = path.join(__dirname, '..', 'settings.defaults.json');

/** @param {string} file @returns {Record<string, string>} */
function readDefaults(file) {
  const parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${file} must hold a JSON object`);
  }
  /** @type {Record<string, string>} */
  const defaults = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (!key.startsWith('//') && typeof value === 'string') defaults[key] = value;
  }
  return defaults;
}

/**
 * A lookup of one setting by name: its value, or undefined when neither the
 * environment nor the defaults file gives it one.
 * @param {NodeJS.ProcessEnv} [env]
 * @param {string} [file]
 * @returns {(name: string) => string | undefined}
 */
function settingsReader(env = process.env, file = DEFAULTS_FILE) {
  const defaults = readDefaults(file);
  return (name) => {
    const value = env[name];
    return value !== undefined && value !== '' ? value : defaults[name];
  };
}

/**
 * Every setting the defaults file names, each with its value.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {Record<string, string>}
 */
function readSettings(env = process.env, file = DEFAULTS_FILE) {
  const read = settingsReader(env, file);
  /** @type {Record<string, string>} */
  const settings = {};
  for (const key of Object.keys(readDefaults(file))) settings[key] = /** @type {string} */ (read(key));
  return settings;
}

module.exports = { readSettings, settingsReader, DEFAULTS_FILE };

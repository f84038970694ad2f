import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { DEFAULTS_FILE, isLoopback, REPO_ROOT, SettingError, type Config } from './config.ts';

const require = createRequire(import.meta.url);
const { readSettings } = require(resolve(REPO_ROOT, 'scripts', 'settings.cjs')) as {
  readSettings: (env: NodeJS.ProcessEnv, file: string) => Record<string, string>;
};

/** The maintainer password's least strength by the estimator, on its scale of 0 to 4. */
export const MIN_PASSWORD_SCORE = 3;
export const MIN_PASSWORD_LENGTH = 12;
/**
 * The token secret's least strength, in bits of the estimator's guess count. Anyone may sign in
 * as the service account and so hold a signed token to test guesses at the secret offline, as
 * fast as they can hash: a secret has to outlast that, not a sign-in's throttle. The estimator
 * counts a random character as about 3.3 bits, so this takes 24 random characters or more.
 */
export const MIN_SECRET_BITS = 80;

interface Estimate { score: number; guessesLog10: number }
type Estimator = (value: string, userInputs: string[]) => Estimate;

let estimator: Estimator | undefined;

/**
 * zxcvbn with the common and English dictionaries: a guess-count estimator that knows common
 * passwords, words, names, keyboard walks, repeats and dates. Its dictionaries take about
 * 150 ms to load, so they are loaded only when a check gets that far.
 */
function estimate(value: string, userInputs: string[]): Estimate {
  if (!estimator) {
    const { ZxcvbnFactory } = require('@zxcvbn-ts/core') as typeof import('@zxcvbn-ts/core');
    const common = require('@zxcvbn-ts/language-common') as typeof import('@zxcvbn-ts/language-common');
    const english = require('@zxcvbn-ts/language-en') as typeof import('@zxcvbn-ts/language-en');
    const zxcvbn = new ZxcvbnFactory({ graphs: common.adjacencyGraphs, dictionary: { ...common.dictionary, ...english.dictionary } });
    estimator = (text, inputs) => zxcvbn.check(text, inputs);
  }
  return estimator(value, userInputs);
}

/** One secret setting and the one rule it breaks (the first of its rules, in order). */
export interface SecretProblem {
  name: string;
  /** Which rule; problems of the same rule are named together. */
  rule: 'development' | 'default' | 'service' | 'short' | 'weak' | 'entropy';
  /** What is wrong, after the setting's name ("is shorter than 12 characters"). */
  text: string;
}

const SECRET = 'QUINDLE_TOKEN_SECRET';
const PASSWORD = 'QUINDLE_MAINTAINER_PASSWORD';
const SERVICE = 'QUINDLE_SERVICE_PASSWORD';

/**
 * The maintainer password and the token secret, each against the rules that make a secret
 * public or guessable: the value checked in for development, any other value of the defaults
 * file (all of them are public), the service password (every copy of the app carries it),
 * then the strength the estimator gives, with this deployment's own names as words it knows.
 */
export function secretProblems(env: NodeJS.ProcessEnv = process.env, defaultsFile = DEFAULTS_FILE): SecretProblem[] {
  const settings = readSettings(env, defaultsFile);
  const defaults = readSettings({}, defaultsFile);
  const value = (name: string) => settings[name] ?? '';
  const names = ['velquin', 'quindle', value('QUINDLE_SERVICE_USERNAME'), value('QUINDLE_MAINTAINER_USERNAME'), value(SERVICE)].filter(Boolean);
  const publicRule = (name: string): SecretProblem | null => {
    const text = value(name);
    if (text === defaults[name]) return { name, rule: 'development', text: 'is the public development value' };
    const other = Object.keys(defaults).find((key) => defaults[key] !== '' && defaults[key] === text);
    if (other) return { name, rule: 'default', text: `is the public value of ${other} in settings.defaults.json` };
    if (text === value(SERVICE)) return { name, rule: 'service', text: `is the same as ${SERVICE}, which every copy of the app carries` };
    return null;
  };
  const problems: SecretProblem[] = [];
  const secret = publicRule(SECRET) ?? (() => {
    const bits = Math.floor(estimate(value(SECRET), names).guessesLog10 * Math.log2(10));
    return bits < MIN_SECRET_BITS
      ? { name: SECRET, rule: 'entropy' as const, text: `has too little entropy (about ${bits} bits by zxcvbn, ${MIN_SECRET_BITS} needed: 24 random characters or more, e.g. from \`openssl rand -base64 32\`)` }
      : null;
  })();
  if (secret) problems.push(secret);
  const password = publicRule(PASSWORD) ?? (() => {
    if (value(PASSWORD).length < MIN_PASSWORD_LENGTH) return { name: PASSWORD, rule: 'short' as const, text: `is shorter than ${MIN_PASSWORD_LENGTH} characters` };
    const { score } = estimate(value(PASSWORD), names);
    return score < MIN_PASSWORD_SCORE
      ? { name: PASSWORD, rule: 'weak' as const, text: `is too easy to guess (strength ${score} of 4 by zxcvbn, ${MIN_PASSWORD_SCORE} needed: a few uncommon words, or a password manager's)` }
      : null;
  })();
  if (password) problems.push(password);
  return problems;
}

/** The problems as one sentence: "A and B are the public development values" or "A is ..., and B is ...". */
function describe(problems: SecretProblem[]): string {
  const [first, second] = problems;
  if (first && second && first.rule === 'development' && second.rule === 'development') {
    return `${first.name} and ${second.name} are the public development values`;
  }
  return problems.map((p) => `${p.name} ${p.text}`).join(', and ');
}

/**
 * Public or guessable secrets are refused wherever someone else could use them: on an address
 * that other machines reach, or in production; the refusal is one line. On loopback in
 * development they do no harm, and the returned warning says so; null when all is well.
 */
export function checkSecrets(config: Pick<Config, 'host'>, env: NodeJS.ProcessEnv = process.env, defaultsFile = DEFAULTS_FILE): string | null {
  const problems = secretProblems(env, defaultsFile);
  if (problems.length === 0) return null;
  const what = describe(problems);
  const exposed = !isLoopback(config.host) ? `HOST is ${config.host}, which other machines can reach`
    : env.NODE_ENV === 'production' ? 'NODE_ENV is production' : null;
  const names = problems.map((p) => p.name).join(' and ');
  if (exposed) throw new SettingError(`${what}; ${exposed}: set ${names} to ${problems.length === 1 ? 'a secret' : 'secrets'} of your own (see README, "Deploy it")`);
  return `Warning: ${what}; that is fine on this machine, but set your own before deploying (see README, "Deploy it").`;
}

/*
 * Resolves the server's settings in layers: built-in defaults, then environment variables, then
 * command-line arguments. Numbers are checked as they are read, while the API key and the bucket
 * are checked once, after the layers are merged. A refused value surfaces as a SettingsError, so a
 * caller gets a complete settings object or none.
 */
import { fileURLToPath } from 'node:url';

export interface ServerSettings {
  /** Always a loopback address: this server stands in for a remote one and must not be reachable from outside. */
  host: '127.0.0.1';
  port: number;
  bucket: string;
  apiKey: string;
  fixturesDir: string;
  scale: boolean;
  seed: number;
  /** The publisher's inquiry address; the only recipient an inquiry mail ever gets. */
  mailTo: string;
  mailFrom: string;
}

/**
 * Resolved against this module's URL and not the working directory, so the default holds wherever
 * the process is started.
 */
export const DEFAULT_FIXTURES_DIR = fileURLToPath(new URL('../fixtures', import.meta.url));

export const DEFAULT_SETTINGS: ServerSettings = {
  host: '127.0.0.1',
  port: 4100,
  bucket: 'mimiro-dev-resources',
  apiKey: 'mimirodevlocalkey0000000000000000000000a',
  fixturesDir: DEFAULT_FIXTURES_DIR,
  scale: false,
  seed: 1,
  mailTo: 'inquiry@parune.example',
  mailFrom: 'mimiro-app@parune.example',
};

export class SettingsError extends Error {}

const API_KEY_PATTERN = /^[A-Za-z0-9]{40}$/;
/**
 * Allows 3 to 63 characters (1 + 1 + 1 up to 1 + 61 + 1), with a lower-case letter or digit at
 * both ends.
 */
const BUCKET_PATTERN = /^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/;

/**
 * Number converts the entire text, so "42x" becomes NaN and is refused, where parseInt would give
 * 42. Both bounds are inclusive.
 */
function whole(text: string, name: string, min: number, max: number): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

const isOn = (text: string | undefined): boolean => text !== undefined && ['1', 'true', 'yes', 'on'].includes(text.toLowerCase());

/** Settings from the environment, then the command line, which wins. */
export function readSettings(argv: readonly string[], env: NodeJS.ProcessEnv): ServerSettings {
  // A shallow copy is enough because the fields are all primitives; writing to the shared defaults
  // would leak into later calls.
  const settings: ServerSettings = { ...DEFAULT_SETTINGS };
  // An unset or empty variable keeps the default, but "0" is a non-empty string and does set port
  // 0.
  if (env['CONTENT_SERVER_PORT']) settings.port = whole(env['CONTENT_SERVER_PORT'], 'CONTENT_SERVER_PORT', 0, 65535);
  if (env['CONTENT_SERVER_BUCKET']) settings.bucket = env['CONTENT_SERVER_BUCKET'];
  if (env['CONTENT_SERVER_API_KEY']) settings.apiKey = env['CONTENT_SERVER_API_KEY'];
  if (env['CONTENT_SERVER_FIXTURES']) settings.fixturesDir = env['CONTENT_SERVER_FIXTURES'];
  if (env['CONTENT_SERVER_SCALE']) settings.scale = isOn(env['CONTENT_SERVER_SCALE']);
  if (env['CONTENT_SERVER_SEED']) settings.seed = whole(env['CONTENT_SERVER_SEED'], 'CONTENT_SERVER_SEED', 0, 2 ** 32 - 1);
  if (env['CONTENT_SERVER_MAIL_TO']) settings.mailTo = env['CONTENT_SERVER_MAIL_TO'];

  const args = [...argv];
  while (args.length > 0) {
    const arg = args.shift() ?? '';
    // Splits at the first "=" only, so "--fixtures=/tmp/a=b" keeps "/tmp/a=b" as its value.
    const [flag, inline] = arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
    // Takes the next argument off the list when there is no inline value, so only options that
    // need a value may call it; calling it for --scale would swallow the option after it.
    const value = (): string => {
      const next = inline ?? args.shift();
      if (next === undefined) throw new SettingsError(`${flag} needs a value`);
      return next;
    };
    switch (flag) {
      case '--port':
        settings.port = whole(value(), '--port', 0, 65535);
        break;
      case '--fixtures':
        settings.fixturesDir = value();
        break;
      case '--scale':
        settings.scale = true;
        break;
      case '--seed':
        settings.seed = whole(value(), '--seed', 0, 2 ** 32 - 1);
        break;
      default:
        throw new SettingsError(`unknown option ${arg}`);
    }
  }

  // The message leaves the key out, unlike the bucket's below, so that a refused key does not end
  // up in logs.
  if (!API_KEY_PATTERN.test(settings.apiKey)) {
    throw new SettingsError('CONTENT_SERVER_API_KEY must be 40 letters and digits, as the app sends it');
  }
  if (!BUCKET_PATTERN.test(settings.bucket)) {
    throw new SettingsError(`CONTENT_SERVER_BUCKET "${settings.bucket}" is not a bucket name`);
  }
  return settings;
}

import path from 'node:path';

/** Everything the stand-in can be told at start. */
export interface ServerOptions {
  /** Port to listen on; 0 picks a free one. */
  port?: number;
  /** Interface to bind; loopback unless a test needs otherwise. */
  host?: string;
  /** Folder for the database file and the uploads. */
  dataDir?: string;
  /** Folder of the exported web build. */
  webRoot?: string;
  /** Development mode: enables the /__dev/ hooks (still only from loopback). */
  dev?: boolean;
  /** Every SMS code is this one instead of a random one. */
  fixedSmsCode?: string;
  /** Start from an empty, freshly seeded database. */
  freshDb?: boolean;
  /** SMS codes one phone may ask for within 24 hours before the answer is 429. */
  codesPerDay?: number;
  /** SMS codes one network address may ask for within 24 hours, whatever the phones, before the answer is 429. */
  codesPerAddress?: number;
  /** Where console lines (SMS codes, letters) go; stdout by default. */
  log?: (line: string) => void;
}

export interface ResolvedOptions {
  port: number;
  host: string;
  dataDir: string;
  webRoot: string;
  dev: boolean;
  fixedSmsCode: string | undefined;
  freshDb: boolean;
  codesPerDay: number;
  codesPerAddress: number;
  log: (line: string) => void;
}

const projectRoot = path.resolve(__dirname, '..');

function flag(value: string | undefined): boolean | undefined {
  if (value === undefined || value === '') return undefined;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

export function resolveOptions(options: ServerOptions): ResolvedOptions {
  const fixed = options.fixedSmsCode;
  if (fixed !== undefined && !/^\d{4}$/.test(fixed)) {
    throw new Error('the fixed SMS code must be four digits');
  }
  return {
    port: options.port ?? 8080,
    host: options.host ?? '127.0.0.1',
    dataDir: path.resolve(options.dataDir ?? path.join(projectRoot, 'server', 'data')),
    webRoot: path.resolve(options.webRoot ?? path.join(projectRoot, 'dist')),
    dev: options.dev ?? process.env.NODE_ENV !== 'production',
    fixedSmsCode: fixed,
    freshDb: options.freshDb ?? false,
    codesPerDay: options.codesPerDay ?? 5,
    codesPerAddress: options.codesPerAddress ?? 30,
    log: options.log ?? ((line) => console.log(line)),
  };
}

function positiveWhole(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} is not a positive whole number: ${text}`);
  return value;
}

/** Reads the settings documented in server/README.md. */
export function optionsFromEnv(env: NodeJS.ProcessEnv): ServerOptions {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`);
  const fixed = env.FIXED_SMS_CODE?.trim();
  const codesPerDay = positiveWhole(env, 'CODES_PER_DAY');
  const codesPerAddress = positiveWhole(env, 'CODES_PER_ADDRESS');
  return {
    port,
    dataDir: env.DATA_DIR || undefined,
    webRoot: env.WEB_ROOT || undefined,
    dev: flag(env.MALTRICK_DEV),
    fixedSmsCode: fixed === '' ? undefined : fixed,
    freshDb: flag(env.FRESH_DB) ?? false,
    codesPerDay,
    codesPerAddress,
  };
}

import { type HttpBindings } from '@hono/node-server';

import { type ResolvedOptions } from './config';
import { type Db } from './db';
import { type DevState } from './dev/dev_state';

export type Env = { Bindings: HttpBindings; Variables: { customerId: number } };

/** What every group of routes shares. */
export interface AppContext {
  db: Db;
  options: ResolvedOptions;
  dev: DevState;
  /** "http://127.0.0.1:8080": the web host, known once the server listens. */
  origin(): string;
  log(line: string): void;
  /** The moment "now"; one place so that tests reason about one clock. */
  now(): Date;
}

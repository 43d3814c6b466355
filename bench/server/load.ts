// A closed-loop load: kept-alive connections, each sending its next request as soon as the last
// answer has been read, for a fixed time. Spread over worker threads, so that the client is not
// what limits the count.
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

export interface Load {
  url: string;
  headers?: Record<string, string>;
  /** Instead of GETs of `url`: code requests, each followed by its code check, to this API. */
  signIn?: { api: string; code: string };
}

const THREADS = 3;

/** Requests answered per second over `ms`, `connections` per thread. */
export async function requestsPerSecond(load: Load, connections: number, ms: number): Promise<number> {
  const started = Date.now();
  const counts = await Promise.all(
    Array.from(
      { length: THREADS },
      (_, thread) =>
        new Promise<number>((resolve, reject) => {
          const worker = new Worker(join(__dirname, 'load_thread.js'), { workerData: { ...load, connections, ms, thread } });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  return (counts.reduce((a, b) => a + b, 0) * 1000) / (Date.now() - started);
}

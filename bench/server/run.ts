// GET shops of the stand-in against a bare Hono route, in alternating rounds within one run,
// both served by one child process so that the load generator does not share their event loop;
// then sign-in (a code request and its code check) against the same route. Exits 1 when the goal
// of GET shops is missed. Run: bash bench/server/run.sh
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import readline from 'node:readline';

import { forgetCodeRequests } from '../../server/dev/dev_client';
import { median, verdict } from '../shared/verdict';
import { type Load, requestsPerSecond } from './load';

const GOAL = 0.5;
const ROUNDS = 7;
const ROUND_MS = 1500;
const CONNECTIONS = 4;
const SPB = '99d4fcd6-1637-11ec-86d4-ac1f6bf1e575';
const PHONE = '79991234567';
const CODE = '1234';

async function post(url: string, json: unknown): Promise<{ data: Record<string, string> }> {
  const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(json) });
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return (await response.json()) as { data: Record<string, string> };
}

interface Rounds {
  base: number;
  task: number;
  ratio: number;
}

/** Alternating rounds of the task and the anchor (the order flips every round), medians of each. */
async function alternating(task: Load, anchor: Load, beforeTask: () => Promise<void> = async () => undefined): Promise<Rounds> {
  await beforeTask();
  await requestsPerSecond(task, CONNECTIONS, 500);
  await requestsPerSecond(anchor, CONNECTIONS, 500);
  const bases: number[] = [];
  const tasks: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const first = round % 2 === 0;
    const a = first ? await requestsPerSecond(anchor, CONNECTIONS, ROUND_MS) : 0;
    await beforeTask();
    const s = await requestsPerSecond(task, CONNECTIONS, ROUND_MS);
    const b = first ? a : await requestsPerSecond(anchor, CONNECTIONS, ROUND_MS);
    bases.push(b);
    tasks.push(s);
    ratios.push(s / b);
  }
  return { base: median(bases), task: median(tasks), ratio: median(ratios) };
}

async function main(): Promise<void> {
  const child = spawn(
    process.execPath,
    [
      ...(process.env.BENCH_PROF ? ['--cpu-prof', '--cpu-prof-dir=' + process.env.BENCH_PROF] : []),
      '--import',
      'tsx',
      join(__dirname, 'serve.ts'),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  try {
    const [line] = (await once(readline.createInterface({ input: child.stdout }), 'line')) as [string];
    const { standIn, bare } = JSON.parse(line) as { standIn: string; bare: string };
    const code = await post(`${standIn}/api/code`, { phone: PHONE, consentReceivePersonalOffers: true });
    const auth = await post(`${standIn}/api/auth`, { phone: PHONE, code: CODE, token: code.data.token });
    const shops = {
      url: `${standIn}/api/cities/${SPB}/shops`,
      headers: { 'X-AUTH-TOKEN': auth.data.bearer, 'Request-Date-Time': '', 'Accept-Encoding': 'gzip, br' },
    };
    const anchor = { url: bare };
    const signIn = { url: '', signIn: { api: `${standIn}/api/`, code: CODE } };

    const get = await alternating(shops, anchor);
    // The code requests of the last round are forgotten first, as the daily limits would have them.
    const checks = await alternating(signIn, anchor, () => forgetCodeRequests(standIn));
    console.log(
      `server: ${ROUNDS} alternating rounds of ${ROUND_MS} ms, ${CONNECTIONS} kept-alive connections on each of 3 client threads`,
    );
    console.log(`  bare Hono route ${get.base.toFixed(0)} req/s, GET shops (38 shops) ${get.task.toFixed(0)} req/s (medians)`);
    verdict('GET shops, requests per second', get.ratio, '×', { atLeast: GOAL }, 'the bare route');
    console.log(`  bare Hono route ${checks.base.toFixed(0)} req/s, sign-in ${checks.task.toFixed(0)} req/s (medians)`);
    // No goal of its own: it writes to the database on every request, which the bare route never does.
    const ratio = checks.ratio.toFixed(2);
    console.log(`  sign-in, code request and code check, requests per second: ${ratio}× against the bare route (no goal)`);
  } finally {
    child.kill('SIGTERM');
    await once(child, 'exit');
  }
}

void main();

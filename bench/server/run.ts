// GET shops of the stand-in against a bare Hono route, in alternating rounds within one run,
// both served by one child process so that the load generator does not share their event loop.
// Exits 1 when the goal is missed. Run: bash bench/server/run.sh
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import readline from 'node:readline';

import { median } from '../decode/paired';
import { requestsPerSecond } from './load';

const GOAL = 0.5;
const ROUNDS = 7;
const ROUND_MS = 1500;
const CONNECTIONS = 4;
const SPB = '99d4fcd6-1637-11ec-86d4-ac1f6bf1e575';
const PHONE = '79991234567';

async function post(url: string, json: unknown): Promise<{ data: Record<string, string> }> {
  const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(json) });
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return (await response.json()) as { data: Record<string, string> };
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
    const auth = await post(`${standIn}/api/auth`, { phone: PHONE, code: '1234', token: code.data.token });
    const shops = {
      url: `${standIn}/api/cities/${SPB}/shops`,
      headers: { 'X-AUTH-TOKEN': auth.data.bearer, 'Request-Date-Time': '', 'Accept-Encoding': 'gzip, br' },
    };
    const anchor = { url: bare };

    await requestsPerSecond(shops, CONNECTIONS, 500);
    await requestsPerSecond(anchor, CONNECTIONS, 500);
    const bases: number[] = [];
    const tasks: number[] = [];
    const ratios: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const first = round % 2 === 0;
      const a = first ? await requestsPerSecond(anchor, CONNECTIONS, ROUND_MS) : 0;
      const s = await requestsPerSecond(shops, CONNECTIONS, ROUND_MS);
      const b = first ? a : await requestsPerSecond(anchor, CONNECTIONS, ROUND_MS);
      bases.push(b);
      tasks.push(s);
      ratios.push(s / b);
    }
    const ratio = median(ratios);
    console.log(`${ROUNDS} alternating rounds of ${ROUND_MS} ms, ${CONNECTIONS} kept-alive connections on each of 3 client threads`);
    console.log(`  bare Hono route ${median(bases).toFixed(0)} req/s, GET shops (38 shops) ${median(tasks).toFixed(0)} req/s`);
    console.log(`GET shops / bare route: ${ratio.toFixed(2)}× (goal ≥ ${GOAL}×) ${ratio >= GOAL ? 'OK' : 'UNDER'}`);
    if (ratio < GOAL) process.exitCode = 1;
  } finally {
    child.kill('SIGTERM');
    await once(child, 'exit');
  }
}

void main();

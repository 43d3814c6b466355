// What the long tasks of the history scroll are made of: one scroll to the end at RATE× CPU
// (default 4) under the browser's trace and a sampling JavaScript profile. Prints, for the tasks
// over 50 ms, the time in layout, style, paint and script, and the functions the samples inside
// them fell in (self time). Names are readable in a build exported without minifying:
//   npx expo export --platform web --output-dir dist --no-minify (then the steps of scripts/export_web.sh)
import { reset } from '../../server/dev/dev_client';
import { DEMO_PHONE } from '../../server/seed';
import { seedCase } from '../scale/cases';
import { signedInPage, startWebApp, throttle } from '../shared/web_app';
import { flingToEnd } from './fling';
import { LAST_ROW, openHistory } from './history_page';

const RATE = Number(process.env.RATE ?? 4);
const TOP = Number(process.env.TOP ?? 30);
const SHOWN = Number(process.env.SHOWN ?? 8);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: unknown;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  parent?: number;
  children?: number[];
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

const ms = (us: number) => (us / 1000).toFixed(1);

async function main(): Promise<void> {
  const app = await startWebApp();
  try {
    await seedCase(app.base, 'history-1000');
    const { context, page: first } = await signedInPage(app, { phone: DEMO_PHONE });
    await first.close();
    const page = await context.newPage();
    await throttle(context, page, RATE);
    await page.goto(app.base);
    await openHistory(page);
    await page.evaluate('window.__name = (f) => f');
    // A style to try on the page before its scroll, e.g. CSS='[data-testid="points-item"] { contain: content }'.
    if (process.env.CSS !== undefined) await page.addStyleTag({ content: process.env.CSS });

    const session = await context.newCDPSession(page);
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: 200 });
    await app.browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    await session.send('Profiler.start');
    const fling = await page.evaluate(flingToEnd, { step: 60, lastRow: LAST_ROW, timeout: 120_000 * RATE });
    const { profile } = (await session.send('Profiler.stop')) as { profile: CpuProfile };
    const trace = JSON.parse((await app.browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    console.log(
      `${RATE}× CPU: longest ${fling.longest.toFixed(0)} ms, ${fling.longTasks} long tasks, ${fling.droppedFrames} dropped frames`,
    );

    const events = trace.traceEvents;
    const tasks = events.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50_000);
    // The renderer's main thread is the one with the long tasks.
    const main = tasks[0];
    if (main === undefined) {
      console.log('no task over 50 ms');
      return;
    }
    const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
    const within = (ts: number) => tasks.some((t) => ts >= t.ts && ts < t.ts + (t.dur ?? 0));
    const kinds = new Map<string, number>();
    for (const e of onMain) {
      if (e.name === 'RunTask' || !within(e.ts)) continue;
      if (
        ![
          'Layout',
          'UpdateLayoutTree',
          'Paint',
          'FunctionCall',
          'EvaluateScript',
          'ParseHTML',
          'PrePaint',
          'Layerize',
          'TimerFire',
          'EventDispatch',
          'V8.GC_SCAVENGER',
          'MajorGC',
          'MinorGC',
        ].includes(e.name)
      )
        continue;
      kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0));
    }
    const total = tasks.reduce((sum, t) => sum + (t.dur ?? 0), 0);
    console.log(`${tasks.length} tasks over 50 ms, ${ms(total)} ms in all; durations: ${tasks.map((t) => ms(t.dur ?? 0)).join(', ')}`);
    for (const [name, dur] of [...kinds].sort((a, b) => b[1] - a[1])) console.log(`  ${name}: ${ms(dur)} ms`);
    // The longest few, piece by piece: what ran in them and how much layout each had to do.
    const longest = [...tasks].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(2, 2 + SHOWN);
    for (const task of longest) {
      const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0));
      const parts = new Map<string, { dur: number; count: number }>();
      for (const e of inside) {
        const part = parts.get(e.name) ?? { dur: 0, count: 0 };
        part.dur += e.dur ?? 0;
        part.count += 1;
        parts.set(e.name, part);
      }
      const layouts = inside
        .filter((e) => e.name === 'Layout')
        .map((e) => {
          const begin = (e.args as { beginData?: { dirtyObjects?: number; totalObjects?: number } } | undefined)?.beginData;
          return `${ms(e.dur ?? 0)}ms ${begin?.dirtyObjects ?? '?'}/${begin?.totalObjects ?? '?'}`;
        });
      const shownParts = [...parts]
        .filter(([, p]) => p.dur > 1000)
        .sort((a, b) => b[1].dur - a[1].dur)
        .map(([name, p]) => `${name} ${ms(p.dur)}×${p.count}`)
        .join(', ');
      console.log(`  task ${ms(task.dur ?? 0)} ms: ${shownParts}; layouts ${layouts.join(' | ')}`);
    }

    // Self time of each function among the samples inside the long tasks.
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    // The profile names each node's children; the walk up needs the parents.
    for (const n of profile.nodes) for (const child of n.children ?? []) (byId.get(child) as ProfileNode).parent = n.id;
    const key = (n: ProfileNode) =>
      `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber + 1}`;
    let at = profile.startTime;
    // The same samples by what the task was running: a timer, an event, a frame callback.
    const entries = onMain
      .filter((e) => ['TimerFire', 'EventDispatch', 'FireAnimationFrame', 'FunctionCall', 'RunMicrotasks'].includes(e.name) && within(e.ts))
      .sort((a, b) => a.ts - b.ts);
    const cause = (ts: number): string => {
      let found = 'other';
      for (const e of entries) {
        if (e.ts > ts) break;
        if (ts < e.ts + (e.dur ?? 0) && (found === 'other' || found === 'FunctionCall')) found = e.name;
      }
      return found;
    };
    const byCause = new Map<string, Map<string, number>>();
    at = profile.startTime;
    for (let i = 0; i < profile.samples.length; i++) {
      at += profile.timeDeltas[i];
      const delta = profile.timeDeltas[i + 1] ?? 0;
      const node = byId.get(profile.samples[i]);
      if (node === undefined || !within(at) || node.callFrame.functionName === '(program)' || node.callFrame.functionName === '(idle)')
        continue;
      const c = cause(at);
      const table = byCause.get(c) ?? new Map<string, number>();
      byCause.set(c, table);
      const seen = new Set<string>();
      for (let n: ProfileNode | undefined = node; n !== undefined; n = n.parent === undefined ? undefined : byId.get(n.parent)) {
        const k = key(n);
        if (seen.has(k)) continue;
        seen.add(k);
        table.set(k, (table.get(k) ?? 0) + delta);
      }
    }
    for (const [c, table] of byCause) {
      console.log(`script under ${c}:`);
      for (const [name, dur] of [...table].sort((a, b) => b[1] - a[1]).slice(0, TOP)) console.log(`  ${ms(dur)} ms  ${name}`);
      // Components and the app's own functions, past React's work loop.
      const named = [...table].filter(
        ([name]) =>
          /^[A-Z_]|^(render|_on|_update|_schedule|_adjust|_create|_maybe|compute|get|use)/.test(name) && !/^(HTML|SVG)/.test(name),
      );
      for (const [name, dur] of named.sort((a, b) => b[1] - a[1]).slice(0, TOP)) console.log(`    ${ms(dur)} ms  ${name}`);
    }
  } finally {
    await reset(app.base);
    await app.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

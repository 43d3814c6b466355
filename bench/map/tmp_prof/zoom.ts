/*
 * Profiles four zoom steps of the shops map, two in and two out, with a chosen number of shops. A
 * CPU profile, a browser trace and a long-task observer run over the same clicks. The trace breaks
 * each long task down by kind of work, and the profile gives each function its inclusive time,
 * callees counted in. The seeded shops are put back at the end, whatever happened before.
 */
import { copyDemoCustomer } from '../../../server/dev/dev_client';
import { seedCase } from '../../scale/cases';
import { signedInPage, startWebApp, throttle } from '../../shared/web_app';

async function main() {
  const app = await startWebApp();
  const totals = new Map<string, number>();
  const name = (process.env.CASE ?? 'shops-2000') as 'shops-2000';
  try {
    const phone = `7978555${String(Date.now() % 1000).padStart(3, '0')}9`;
    // Copied before the seeding, so the copy's orders can't point at generated shops.
    await copyDemoCustomer(app.base, phone);
    await seedCase(app.base, name);
    const { context, page } = await signedInPage(app, { phone });
    await throttle(context, page, Number(process.env.RATE ?? 2));
    await page.getByRole('tab', { name: 'Магазины' }).click();
    await page.locator('[data-testid="shops-map"] .leaflet-marker-icon').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(3000);
    // The durations are kept on `window` because the observer lives in the page; they are read
    // back after the last zoom.
    await page.evaluate(() => { (window as any).__lt = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) (window as any).__lt.push(Math.round(e.duration)); }).observe({ type: 'longtask' }); });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await app.browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    for (const b of ['map-zoom-in', 'map-zoom-in', 'map-zoom-out', 'map-zoom-out']) {
      await page.getByTestId(b).click();
      // Leaves time for the flight and the redraw before the next click.
      await page.waitForTimeout(1500);
    }
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: any };
    const trace = JSON.parse((await app.browser.stopTracing()).toString());
    const events = trace.traceEvents.filter((e: any) => e.ph === 'X' && e.dur !== undefined);
    // Trace durations are in microseconds, so this keeps tasks longer than 40 ms.
    const tasks = events.filter((e: any) => e.name === 'RunTask' && e.dur > 40000);
    for (const task of tasks) {
      const inner = new Map<string, number>();
      // Counts events of the same thread lying wholly within the task. Nested events each add
      // their full length: a 30 ms `FunctionCall` inside a 35 ms `EventDispatch` shows as both, so
      // the figures can exceed the task's own.
      for (const e of events) if (e.tid === task.tid && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur && e !== task && ['FunctionCall','EventDispatch','TimerFire','FireAnimationFrame','UpdateLayoutTree','Layout','Paint','PrePaint','Layerize','Commit','ParseHTML','RasterTask','ScheduleStyleRecalculation','HitTest','v8.callFunction','FireIdleCallback','Decode Image','ImageDecodeTask'].includes(e.name)) inner.set(e.name, (inner.get(e.name) ?? 0) + e.dur / 1000);
      console.log('task', (task.dur / 1000).toFixed(0), JSON.stringify([...inner].map(([k, v]) => [k, Math.round(v)])));
    }
    console.log('longtasks', await page.evaluate(() => (window as any).__lt));
    const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
    const dt: number[] = profile.timeDeltas;
    const parent = new Map<number, number>();
    // The profile lists children only, so the links are inverted to let a sample climb to its
    // root.
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    profile.samples.forEach((id: number, i: number) => {
      // Keeps recursion from counting twice: a 0.2 ms sample in a → b → a adds 0.2 ms to `a`, not
      // 0.4.
      const seen = new Set<string>();
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const f = byId.get(at).callFrame;
        const key = `${f.functionName || '(anon)'} ${String(f.url).split('/').pop()?.slice(0, 12)}:${f.lineNumber}:${f.columnNumber}`;
        if (seen.has(key)) continue;
        seen.add(key);
        totals.set(key, (totals.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
      }
    });
    await context.close();
  } finally {
    // Must precede the stop, since seeding needs the running app.
    await seedCase(app.base, 'seeded');
    await app.stop();
  }
  // Totals of the single pass, undivided. They overlap, as a caller includes its callees.
  for (const [k, v] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 45)) console.log(v.toFixed(1).padStart(7), k);
}
main();

/*
 * Profiles the switch from the card screen to the shops tab on a slowed CPU and prints the 40
 * functions with the most self time. Each of three rounds opens a fresh signed-in page, and
 * `totals` adds up their samples.
 */
import { signedInPage, startWebApp, throttle } from '../../shared/web_app';

async function main() {
  const app = await startWebApp();
  const totals = new Map<string, number>();
  try {
    for (let round = 0; round < 3; round++) {
      const { context, page } = await signedInPage(app);
      await page.getByTestId('CardScreen').waitFor();
      await page.waitForTimeout(4000);
      // Slowed only after the wait, so start-up runs at full speed and stays out of the profile.
      await throttle(context, page, 4);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      // In microseconds, and set before the start because a running profiler refuses a change.
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      const t0 = Date.now();
      await page.getByTestId('tab-1').click();
      await page.getByTestId('ShopsScreen').waitFor();
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
      const elapsed = Date.now() - t0;
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: any };
      const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
      const dt: number[] = profile.timeDeltas;
      // A sample names the innermost frame, so callers get no share. Deltas are microseconds: 250
      // adds 0.25 ms.
      profile.samples.forEach((id: number, i: number) => {
        const n = byId.get(id);
        const f = n.callFrame;
        const key = `${f.functionName || '(anon)'} ${String(f.url).split('/').pop()}:${f.lineNumber}`;
        totals.set(key, (totals.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
      });
      console.log('round', round, elapsed, 'ms');
      await context.close();
    }
  } finally {
    await app.stop();
  }
  const top = [...totals].sort((a, b) => b[1] - a[1]).slice(0, 40);
  // Averages over the three rounds.
  for (const [k, v] of top) console.log((v / 3).toFixed(1).padStart(7), k);
}
main();

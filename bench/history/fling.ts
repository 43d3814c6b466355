// The scroll of the history bench, run in the page: long tasks and frames from the first scroll to the last row.

export interface Fling {
  /** The longest long task, 0 when none went over 50 ms. */
  longest: number;
  longTasks: number;
  droppedFrames: number;
  frames: number;
}

/**
 * Runs in the page: scrolls the list by `step` pixels a frame; at the end it waits for the next
 * page, until the last row is drawn and the list stands at its end again.
 */
export function flingToEnd({ step, lastRow, timeout }: { step: number; lastRow: string; timeout: number }): Promise<Fling> {
  const list = document.querySelector<HTMLElement>('[data-testid="PointsHistoryScreen"] [data-testid="points-list"]');
  if (list === null) throw new Error('no points list');
  const scroller = list.scrollHeight > list.clientHeight ? list : (list.querySelector('div') ?? list);
  const tasks: number[] = [];
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  return new Promise((resolve, reject) => {
    const started = performance.now();
    let last = started;
    let frames = 0;
    let dropped = 0;
    const frame = (now: number) => {
      const interval = now - last;
      last = now;
      frames += 1;
      // A frame is 1/60 s; a longer gap lost the frames that fit in it.
      if (interval > 1.5 * (1000 / 60)) dropped += Math.round(interval / (1000 / 60)) - 1;
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop < end - 1) {
        scroller.scrollTop = Math.min(end, scroller.scrollTop + step);
      } else if (
        // The list's own text: the whole document's takes long enough to gather to count among the long tasks.
        list.textContent?.includes(lastRow) === true &&
        document.querySelector('[data-testid="progress-bar"]') === null
      ) {
        observer.disconnect();
        resolve({ longest: Math.max(0, ...tasks), longTasks: tasks.length, droppedFrames: dropped, frames });
        return;
      }
      if (now - started > timeout) {
        observer.disconnect();
        reject(new Error(`the list did not reach its last row in ${timeout} ms`));
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(frame);
    });
  });
}

// Timing helpers of the benchmark pages: a task posted from a frame callback runs after that frame is painted.

/** Resolves in a task of its own: a yield to the browser without the timer's clamp. */
export const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

/** Resolves once the browser has painted what React committed: a task posted from the next frame. */
export const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => void nextTask().then(resolve)));

/**
 * Runs the work at the start of a frame and resolves with the time from its start until that
 * frame is painted, so the wait for the frame is not counted.
 */
export const untilPainted = (work: () => void) =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => {
      const start = performance.now();
      work();
      void nextTask().then(() => resolve(performance.now() - start));
    }),
  );

/**
 * The length of every frame over `ms`: from one frame's start to the next one's, with frames run
 * as soon as the one before is done (`unthrottledFrames`), so that each length holds all the page
 * did in its frame and between the two. The probe asks for the next frame first thing in its
 * callback, ahead of the page's own callbacks, so theirs fall inside the frame it times.
 */
export const wholeFrames = (ms: number) =>
  new Promise<number[]>((resolve) => {
    const lengths: number[] = [];
    let began = Number.NaN;
    let last = Number.NaN;
    const probe = () => {
      const now = performance.now();
      if (Number.isNaN(began)) began = now;
      else lengths.push(now - last);
      last = now;
      if (now - began < ms) requestAnimationFrame(probe);
      else resolve(lengths);
    };
    requestAnimationFrame(probe);
  });

/**
 * What the next frame paints: `read` runs once that frame is laid out and the resize observers
 * made before it (the page's own) have run, so a correction the page makes before painting counts,
 * and a change made by a task after the paint belongs to the frame after.
 */
const beforePaint = <T>(read: () => T) =>
  new Promise<T>((resolve) =>
    requestAnimationFrame(() => {
      const probe = document.createElement('div');
      document.body.append(probe);
      const observer = new ResizeObserver(() => {
        observer.disconnect();
        probe.remove();
        resolve(read());
      });
      observer.observe(probe);
    }),
  );

/**
 * How far the element with this id moves from where it stands once `land` has run: where it comes
 * to rest and the largest move any painted frame showed, over the twelve frames that follow.
 */
export async function movesAfter(elementId: string, land: () => void): Promise<[number, number]> {
  const offset = () => document.getElementById(elementId)?.getBoundingClientRect().top ?? Number.NaN;
  const before = offset();
  land();
  let largest = 0;
  let rest = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 12; i += 1) {
    const moved = Math.abs((await beforePaint(offset)) - before);
    rest = Number.isNaN(moved) ? Number.POSITIVE_INFINITY : moved;
    largest = Math.max(largest, rest);
  }
  return [rest, largest];
}

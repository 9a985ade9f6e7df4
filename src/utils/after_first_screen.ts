// Start-up work that the first screen does not need (code of other screens,
// libraries behind a gateway) waits until that screen has been painted and the
// browser has gone idle, so it never stands between the user and the first
// screen, nor competes with the frames that follow it.

type Task = () => void;

/** The page must have had nothing to do for this long. */
const QUIET_MS = 500;
/** An idle period this long means no frame is pending (the browser gives at most 50 ms). */
const LONG_IDLE_MS = 40;
/** On a page that is never idle, the work runs after this long anyway. */
const MAX_WAIT_MS = 10_000;

type IdleDeadline = { didTimeout: boolean; timeRemaining(): number };
type RequestIdle = (callback: (deadline: IdleDeadline) => void, options?: { timeout: number }) => number;

let isShown = false;
const waiting: Task[] = [];

// The frame callback runs before the paint; the time-out after it.
function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** Runs `run` once the page has been idle for QUIET_MS (only a pause where idle callbacks are missing). */
function whenQuiet(run: () => void): void {
  const requestIdle = (globalThis as { requestIdleCallback?: RequestIdle }).requestIdleCallback;
  if (typeof requestIdle !== 'function') {
    setTimeout(run, QUIET_MS);
    return;
  }
  const started = Date.now();
  let quietSince: number | null = null;
  const check = (deadline: IdleDeadline) => {
    const now = Date.now();
    if (deadline.didTimeout || now - started >= MAX_WAIT_MS) return run();
    // A short idle period sits between frames: something is still being drawn.
    if (deadline.timeRemaining() < LONG_IDLE_MS) quietSince = null;
    else if (quietSince === null) quietSince = now;
    else if (now - quietSince >= QUIET_MS) return run();
    // Idle callbacks come back to back while the page is idle; a pause keeps the watch cheap.
    setTimeout(() => requestIdle(check, { timeout: MAX_WAIT_MS }), 50);
  };
  requestIdle(check, { timeout: MAX_WAIT_MS });
}

function runAll(tasks: Task[]): void {
  for (const task of tasks) {
    try {
      task();
    } catch {
      // A failed prefetch is tried again when its code is used.
    }
  }
}

/** Runs `task` once the first screen is painted and the page is idle (soon, when it already was). */
export function afterFirstScreen(task: Task): void {
  if (isShown) whenQuiet(() => runAll([task]));
  else waiting.push(task);
}

/** The first screen has been rendered: what waited runs once the page is idle after its paint. */
export function firstScreenShown(): void {
  if (isShown) return;
  isShown = true;
  afterNextPaint(() => whenQuiet(() => runAll(waiting.splice(0))));
}

/** Tests: back to a start with nothing shown. */
export function resetFirstScreen(): void {
  isShown = false;
  waiting.length = 0;
}

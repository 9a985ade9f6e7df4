// Start-up work that the first screen does not need (code of other screens,
// libraries behind a gateway) waits until that screen has been painted, so it
// never stands between the user and the first screen.

type Task = () => void;

let isShown = false;
const waiting: Task[] = [];

// The frame callback runs before the paint; the time-out after it.
function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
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

/** Runs `task` once the first screen is painted (soon after, when it already is). */
export function afterFirstScreen(task: Task): void {
  if (isShown) afterNextPaint(() => runAll([task]));
  else waiting.push(task);
}

/** The first screen has been rendered: what waited runs after its paint. */
export function firstScreenShown(): void {
  if (isShown) return;
  isShown = true;
  afterNextPaint(() => runAll(waiting.splice(0)));
}

/** Tests: back to a start with nothing shown. */
export function resetFirstScreen(): void {
  isShown = false;
  waiting.length = 0;
}

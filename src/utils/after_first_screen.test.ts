/*
 * Checks when tasks put off until after the first screen run, using fake timers throughout. The
 * first group covers the plain path: tasks are held, run once each, and survive a failing
 * neighbour. The second installs an idle callback and varies the reported idle time, to test
 * waiting for a quiet page and the upper limit of that wait.
 */
import { afterFirstScreen, firstScreenShown, resetFirstScreen } from './after_first_screen';

describe('afterFirstScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Whether the screen was shown is kept in the module, so it would leak from one test into the
    // next.
    resetFirstScreen();
  });
  afterEach(() => jest.useRealTimers());

  it('holds tasks until the first screen is shown, then runs each once after its paint', () => {
    const first = jest.fn();
    const second = jest.fn();
    afterFirstScreen(first);
    // Placed between the two others, so that second proves a throwing task does not stop those
    // after it.
    afterFirstScreen(() => {
      throw new Error('no network');
    });
    afterFirstScreen(second);
    jest.runOnlyPendingTimers();
    expect(first).not.toHaveBeenCalled();

    firstScreenShown();
    expect(first).not.toHaveBeenCalled();
    jest.runAllTimers();
    // Announcing the screen again must not run the tasks a second time.
    firstScreenShown();
    jest.runAllTimers();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('runs a task asked for after the first screen soon after', () => {
    firstScreenShown();
    jest.runAllTimers();
    const later = jest.fn();
    afterFirstScreen(later);
    expect(later).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('afterFirstScreen in a browser with idle callbacks', () => {
  // A page whose idle periods the test sets: short ones sit between busy frames.
  let idleMs = 0;
  // Proves that the idle callback was really asked repeatedly, so the task was held back and not
  // merely never considered.
  let idleCalls = 0;
  beforeEach(() => {
    jest.useFakeTimers();
    resetFirstScreen();
    idleMs = 0;
    idleCalls = 0;
    // Built on setTimeout, so the fake clock drives it: one call per 16 ms, reporting whatever
    // idleMs holds at that moment.
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (
      callback: (deadline: { didTimeout: boolean; timeRemaining(): number }) => void,
    ) =>
      setTimeout(() => {
        idleCalls++;
        callback({ didTimeout: false, timeRemaining: () => idleMs });
      }, 16);
  });
  afterEach(() => {
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    jest.useRealTimers();
  });

  it('waits while frames are still being drawn after the first paint, and runs once the page is quiet', () => {
    const task = jest.fn();
    afterFirstScreen(task);
    firstScreenShown();
    idleMs = 5;
    jest.advanceTimersByTime(3000);
    expect(idleCalls).toBeGreaterThan(10);
    expect(task).not.toHaveBeenCalled();

    // Long idle periods must last a while: 300 ms of them are not enough, 700 ms in total are.
    idleMs = 49;
    jest.advanceTimersByTime(300);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(400);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs on a page that never goes quiet once the longest wait is over', () => {
    const task = jest.fn();
    afterFirstScreen(task);
    firstScreenShown();
    idleMs = 5;
    // Still held at 9000 ms, but run by 10500 ms although no idle period was ever long.
    jest.advanceTimersByTime(9000);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1500);
    expect(task).toHaveBeenCalledTimes(1);
  });
});

import { afterFirstScreen, firstScreenShown, resetFirstScreen } from './after_first_screen';

describe('afterFirstScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetFirstScreen();
  });
  afterEach(() => jest.useRealTimers());

  it('holds tasks until the first screen is shown, then runs each once after its paint', () => {
    const first = jest.fn();
    const second = jest.fn();
    afterFirstScreen(first);
    afterFirstScreen(() => {
      throw new Error('no network');
    });
    afterFirstScreen(second);
    jest.runOnlyPendingTimers();
    expect(first).not.toHaveBeenCalled();

    firstScreenShown();
    expect(first).not.toHaveBeenCalled();
    jest.runAllTimers();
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

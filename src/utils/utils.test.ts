/*
 * Exercises the loading dialog, the snack bars, the currency formatter and the phone country
 * lookup through `Utils`, reading the results of the first two from the feedback store. The open
 * dialog, the id counter and the store are module state shared by all tests here, so each dialog
 * test has to end with its dialog closed. The formatter and lookup tables are checked by return
 * value alone.
 */
import { loadingDialogAtom, snackBarAtom, uiFeedbackStore } from './ui_feedback_store';
import { closeLoadingDialog, hideSnackBar, Utils } from './utils';

const isDialogShowing = () => uiFeedbackStore.get(loadingDialogAtom) !== null;

describe('loading dialog', () => {
  beforeEach(() => jest.useFakeTimers());
  // The dialog is closed while the fake timers are still installed, so its timeout is cleared by
  // the same clock that set it. A dialog left open would make the next test's `startLoading` share
  // it and resolve at once.
  afterEach(() => {
    Utils.stopLoading();
    jest.useRealTimers();
  });

  it('closes by itself exactly 10 seconds after it opened', async () => {
    const closed = jest.fn();
    Utils.startLoading().then(closed);

    jest.advanceTimersByTime(9_999);
    expect(isDialogShowing()).toBe(true);

    jest.advanceTimersByTime(1);
    expect(isDialogShowing()).toBe(false);
    // The timer resolves the promise synchronously, but its `then` callback runs as a microtask,
    // so one turn has to pass first.
    await Promise.resolve();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it("lets a later dialog outlive the earlier one's time limit", () => {
    // On the fake clock the first dialog opens at 0 s and closes at 2 s; the second opens at 5 s,
    // so its limit is 15 s.
    Utils.startLoading();
    jest.advanceTimersByTime(2_000);
    Utils.stopLoading();
    jest.advanceTimersByTime(3_000);
    Utils.startLoading();

    // The first dialog's limit falls here, 10 s after it opened.
    jest.advanceTimersByTime(5_000);
    expect(isDialogShowing()).toBe(true);

    // The second one still has its own 10 s.
    jest.advanceTimersByTime(4_999);
    expect(isDialogShowing()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(isDialogShowing()).toBe(false);
  });

  it('keeps one dialog: a second start shares it and the first stop closes it', async () => {
    const first = jest.fn();
    const second = jest.fn();
    Utils.startLoading().then(first);
    const shown = uiFeedbackStore.get(loadingDialogAtom);
    Utils.startLoading().then(second);
    await Promise.resolve();

    // The sharing caller gets a promise that is already resolved, so its callback runs while the
    // dialog is still up; only the first caller's waits for the close.
    expect(second).toHaveBeenCalled();
    // `toBe` compares identity: the second start must not write a new state object, which would
    // carry a new id.
    expect(uiFeedbackStore.get(loadingDialogAtom)).toBe(shown);

    Utils.stopLoading();
    await Promise.resolve();
    expect(isDialogShowing()).toBe(false);
    expect(first).toHaveBeenCalled();
  });

  it('does nothing on stop while idle, and a back action closes only its own dialog', () => {
    expect(() => Utils.stopLoading()).not.toThrow();

    Utils.startLoading();
    const first = uiFeedbackStore.get(loadingDialogAtom)!.id;
    closeLoadingDialog(first);
    Utils.startLoading();

    // A late close for the first dialog must not reach the second.
    closeLoadingDialog(first);
    expect(isDialogShowing()).toBe(true);
  });
});

describe('snack bars', () => {
  it('shows only the latest message and its kind', () => {
    Utils.showError('First failure');
    Utils.showError('Second failure');
    expect(uiFeedbackStore.get(snackBarAtom)).toMatchObject({ text: 'Second failure', kind: 'error' });

    Utils.showInfo('Login to continue');
    expect(uiFeedbackStore.get(snackBarAtom)).toMatchObject({ text: 'Login to continue', kind: 'info' });
  });

  it('ignores the dismissal of a snack bar that was already replaced', () => {
    Utils.showInfo('old');
    const old = uiFeedbackStore.get(snackBarAtom)!.id;
    Utils.showInfo('new');
    // Ids come from a counter that only goes up, so the old id cannot match the new message.
    hideSnackBar(old);
    expect(uiFeedbackStore.get(snackBarAtom)?.text).toBe('new');
  });
});

describe('getCurrencyFormatter', () => {
  // The locale defaults to en_US and the symbol to "€". 1.005 has no exact binary form and is
  // stored slightly below its written value, yet 1.01 is expected; -0.001 rounds to zero and must
  // lose its minus sign.
  it.each([
    [{}, 1234.5, '1,234.50 €'],
    [{ currencySymbol: '€*' }, 1234.5, '1,234.50 €*'],
    [{ currencySymbol: '/St.' }, 12.5, '12.50 /St.'],
    [{ context: { locale: 'de' } }, 1234.5, '1.234,50 €'],
    [{ context: { locale: 'de_DE' } }, 1234567.891, '1.234.567,89 €'],
    [{ context: { locale: 'en' } }, 1234.5, '1,234.50 €'],
    // A locale the formatter has no separators for falls back to en_US.
    [{ context: { locale: 'xx' } }, 1234.5, '1,234.50 €'],
    [{}, 0, '0.00 €'],
    [{}, 999.999, '1,000.00 €'],
    [{}, 1.005, '1.01 €'],
    [{}, -1234.5, '-1,234.50 €'],
    [{}, -0.001, '0.00 €'],
    [{}, 100000, '100,000.00 €'],
  ])('with %j formats %p as %p', (options, value, expected) => {
    expect(Utils.getCurrencyFormatter(options).format(value)).toBe(expected);
  });
});

describe('findCountryByPhoneNumber', () => {
  // The first listed country whose code starts the text wins, so the list's order decides shared
  // codes such as 1 and 7. "+41+44 123" becomes "4144 123" and matches 41.
  it.each([
    ['+49 170 1234567', 'DE'],
    ['+4917012345', 'DE'],
    ['  +43 660 1234', null], // starts with a blank, not "+": kept as it is, so no code matches
    ['+ 43 660 1234', 'AT'], // blanks after "+" are trimmed away
    ['+41+44 123', 'CH'], // every "+" goes
    ['49 170 1234567', 'DE'], // without "+" the text is matched unchanged
    ['0049 170 1234567', null],
    ['+1 212 555 0100', 'US'], // the main country of a shared code
    ['+7 495 123', 'RU'],
    ['+44 20 7946 0000', 'GB'],
    ['+352 123', 'LU'], // not Portugal's 351 nor Ireland's 353
    ['+999', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p gives %p', (number, isoCode) => {
    // A missing country makes `?.isoCode` undefined, which `?? null` turns back into the table's
    // null.
    expect(Utils.findCountryByPhoneNumber(number)?.isoCode ?? null).toBe(isoCode);
  });

  it('gives the dialling code and flag with the country', () => {
    expect(Utils.findCountryByPhoneNumber('+49 30 1234')).toEqual({ isoCode: 'DE', dialCode: '49', flag: '🇩🇪' });
  });
});

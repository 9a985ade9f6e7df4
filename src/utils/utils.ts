import type { CurrencyFormatter } from './currency_formatter';
import { createCurrencyFormatter } from './currency_formatter';
import type { PhoneCountry } from './phone_countries';
import { phoneCountryList } from './phone_countries';
import { loadingDialogAtom, snackBarAtom, uiFeedbackStore } from './ui_feedback_store';
import type { SnackBarKind } from './ui_feedback_store';

export type { CurrencyFormatter } from './currency_formatter';
export type { PhoneCountry } from './phone_countries';

/** What a formatter needs of the screen it formats for: the UI language ("de", "en"). */
export type UiContext = { locale: string };

export type CurrencyFormatterOptions = { context?: UiContext; currencySymbol?: string };

/** The loading dialog closes itself this long after it opened. */
export const LOADING_DIALOG_TIME_LIMIT_MS = 10_000;

type OpenLoadingDialog = { id: number; timer: ReturnType<typeof setTimeout>; closed: () => void };

let nextId = 1;
let openLoadingDialog: OpenLoadingDialog | null = null;

export type SnackBarOptions = {
  /** How long it shows; the toolkit's default (about 7 seconds) when absent. */
  durationMs?: number;
};

function show(kind: SnackBarKind, text: string, { durationMs }: SnackBarOptions = {}): void {
  // A new snack bar replaces the one showing, so only the latest message stays.
  uiFeedbackStore.set(snackBarAtom, { id: nextId++, text, kind, durationMs, hasAction: kind !== 'panelError' });
}

/** Hides whatever snack bar is showing: a result that follows makes it stale. */
export function hideShownSnackBar(): void {
  uiFeedbackStore.set(snackBarAtom, null);
}

/** Hides the snack bar `id` if it is still the one showing. */
export function hideSnackBar(id: number): void {
  if (uiFeedbackStore.get(snackBarAtom)?.id === id) uiFeedbackStore.set(snackBarAtom, null);
}

/**
 * Closes the loading dialog `id` if it is still the one showing; without an id,
 * whichever is showing. The timer of a closed dialog must not reach a later one.
 */
export function closeLoadingDialog(id?: number): void {
  const dialog = openLoadingDialog;
  if (!dialog || (id !== undefined && dialog.id !== id)) return;
  clearTimeout(dialog.timer);
  openLoadingDialog = null;
  uiFeedbackStore.set(loadingDialogAtom, null);
  dialog.closed();
}

export type StartLoadingOptions = {
  /** Whether the back action closes the dialog (default); the sign-in's dialog stays until its reply. */
  isBackDismissible?: boolean;
};

function startLoading({ isBackDismissible = true }: StartLoadingOptions = {}): Promise<void> {
  // One dialog at a time: a second caller shares the dialog that is up.
  if (openLoadingDialog) return Promise.resolve();
  const id = nextId++;
  return new Promise<void>((closed) => {
    const timer = setTimeout(() => closeLoadingDialog(id), LOADING_DIALOG_TIME_LIMIT_MS);
    openLoadingDialog = { id, timer, closed };
    uiFeedbackStore.set(loadingDialogAtom, { id, isBackDismissible });
  });
}

function getCurrencyFormatter({ context, currencySymbol = '€' }: CurrencyFormatterOptions = {}): CurrencyFormatter {
  return createCurrencyFormatter(context?.locale ?? 'en_US', currencySymbol);
}

function findCountryByPhoneNumber(phoneNumber: string | null | undefined): PhoneCountry | null {
  if (phoneNumber == null) return null;
  let text = phoneNumber;
  if (text.startsWith('+')) text = text.replaceAll('+', '').trim();
  text = text.toLowerCase();
  return phoneCountryList().find((country) => text.startsWith(country.dialCode)) ?? null;
}

/**
 * Shared operations of the user interface. The snack bars and the loading dialog
 * appear in the `UtilsHost` mounted at the app's root.
 */
export const Utils = {
  /** Shows `text` in a blue snack bar with a "Dismiss" action. */
  showInfo: (text: string): void => show('info', text),
  /** Shows `text` in a red snack bar with a "Dismiss" action. */
  showError: (text: string, options?: SnackBarOptions): void => show('error', text, options),
  /** Shows `text` in a green snack bar with a "Dismiss" action. */
  showSuccess: (text: string, options?: SnackBarOptions): void => show('success', text, options),
  /** Shows `text` in the panels' red (0xFFF75555) snack bar, without an action. */
  showPanelError: (text: string): void => show('panelError', text),
  /**
   * Shows the blocking loading dialog unless one is up; resolves when the dialog
   * has closed (by `stopLoading`, its 10-second limit or, unless refused, the back action).
   */
  startLoading,
  /** Closes the loading dialog if one is showing. */
  stopLoading: (): void => closeLoadingDialog(),
  /** "#,##0.00 " and the symbol; English separators unless a UI context is given. */
  getCurrencyFormatter,
  /** The first country of the country list whose dialling code starts the number. */
  findCountryByPhoneNumber,
} as const;

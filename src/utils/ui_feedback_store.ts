import { atom, createStore } from 'jotai';

// The app-wide state behind `Utils` and `DatePickerService`: the snack bar, the
// one loading dialog and the calendar dialog.
// Start-up binds it to the app's one store; the static operations reach that
// store from anywhere (notifiers, callbacks) and `UtilsHost` re-renders on change.
// Until then (and in tests) a store of its own stands in.

/** "panelError": the red of the slide-up panels and sheets (0xFFF75555), without an action. */
export type SnackBarKind = 'info' | 'error' | 'success' | 'panelError';

export type SnackBarState = {
  id: number;
  text: string;
  kind: SnackBarKind;
  /** How long it shows; the toolkit's default when absent. */
  durationMs?: number;
  /** Whether it offers "Dismiss". */
  hasAction: boolean;
};

export type LoadingDialogState = { id: number; isBackDismissible: boolean };

type Store = ReturnType<typeof createStore>;

let boundStore: Store = createStore();

export function bindUiFeedbackStore(store: Store): void {
  boundStore = store;
}

export const uiFeedbackStore: Store = {
  get: (atom) => boundStore.get(atom),
  set: (atom, ...args) => boundStore.set(atom, ...args),
  sub: (atom, listener) => boundStore.sub(atom, listener),
};

export const snackBarAtom = atom<SnackBarState | null>(null);

export const loadingDialogAtom = atom<LoadingDialogState | null>(null);

/** The laid-out height of the bottom navigation bar, which snack bars keep clear of. */
export const bottomBarHeightAtom = atom(0);

export type DatePickerState = {
  id: number;
  firstDate: Date;
  lastDate: Date;
  initialDate: Date;
  onPicked: (date: Date) => void;
  closed: () => void;
};

export const datePickerAtom = atom<DatePickerState | null>(null);

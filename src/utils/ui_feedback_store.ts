import { atom, createStore } from 'jotai';

// The app-wide state behind `Utils` and `DatePickerService`: the snack bar, the
// one loading dialog and the calendar dialog.
// It lives in a store of its own so that the static operations can be called
// from anywhere (notifiers, callbacks) and `UtilsHost` still re-renders on change.

export type SnackBarKind = 'info' | 'error';

export type SnackBarState = { id: number; text: string; kind: SnackBarKind };

export type LoadingDialogState = { id: number };

export const uiFeedbackStore = createStore();

export const snackBarAtom = atom<SnackBarState | null>(null);

export const loadingDialogAtom = atom<LoadingDialogState | null>(null);

export type DatePickerState = {
  id: number;
  firstDate: Date;
  lastDate: Date;
  initialDate: Date;
  onPicked: (date: Date) => void;
  closed: () => void;
};

export const datePickerAtom = atom<DatePickerState | null>(null);

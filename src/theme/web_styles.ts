import { Platform } from 'react-native';

// Web-only style keys live here: the native style parser logs an error for them.

/** Text fields that draw their own focus look need no browser focus ring. */
export const noFocusOutline: object = Platform.OS === 'web' ? { outlineStyle: 'none' } : {};

/**
 * A flex item that never gets narrower than its longest word: a long German
 * compound would otherwise run out of an equal share of a row.
 */
export const noNarrowerThanWords: object = Platform.OS === 'web' ? { minWidth: 'min-content' } : {};

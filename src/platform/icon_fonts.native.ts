/** The app carries its icon fonts: there is nothing to declare. */
export function declareIconFonts(): void {}

// Resolved to icon_fonts.native.ts or icon_fonts.web.ts by the bundler;
// this file is what type checking and tests see.
export { declareIconFonts } from './icon_fonts.native';

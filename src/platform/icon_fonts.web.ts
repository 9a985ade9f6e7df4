import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Asset } from 'expo-asset';

// The style element in which expo-font keeps its @font-face rules: a family with a
// rule there counts as loaded, so the icon views draw at once and never load the
// font themselves, which would declare it with `font-display: auto` (the text
// hidden while the font downloads).
const FONT_STYLE_ID = 'expo-generated-fonts';

/**
 * Declares the icon fonts with `font-display: swap` before anything is drawn. A
 * declaration downloads nothing: the browser fetches a font when a screen first
 * draws one of its glyphs, and the first screen draws none.
 */
export function declareIconFonts(): void {
  let style = document.getElementById(FONT_STYLE_ID);
  if (!(style instanceof HTMLStyleElement)) {
    style = document.createElement('style');
    style.id = FONT_STYLE_ID;
    document.head.appendChild(style);
  }
  const sheet = (style as HTMLStyleElement).sheet;
  if (!sheet) return;
  for (const iconSet of [MaterialIcons, MaterialCommunityIcons]) {
    for (const [family, module] of Object.entries(iconSet.font)) {
      const uri = Asset.fromModule(module as number).uri;
      sheet.insertRule(
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:swap}`,
        sheet.cssRules.length,
      );
    }
  }
}

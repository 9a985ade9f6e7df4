import type { ComponentProps, ComponentType } from 'react';

type IconFamily = ComponentType<any> & { glyphMap: Record<string, number | string> };

/**
 * An icon family whose glyphs are hidden from assistive technology unless they
 * are given a name: a glyph read out is a private-use character, and an icon
 * beside a text or inside a named control only repeats it. An icon that stands
 * alone for a meaning gets `accessibilityLabel` and is then announced as an image.
 */
export function decorativeByDefault<Family extends IconFamily>(Family: Family) {
  const Glyph = Family as ComponentType<Record<string, unknown>>;
  function Icon(props: ComponentProps<Family>) {
    const isNamed = Boolean(props.accessibilityLabel || props['aria-label']);
    if (isNamed) return <Glyph role="img" {...props} />;
    return <Glyph aria-hidden {...props} />;
  }
  Icon.glyphMap = Family.glyphMap as Family['glyphMap'];
  return Icon;
}

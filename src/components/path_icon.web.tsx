import { ICON_PATHS } from './icon_paths';
import type { PathIconProps } from './path_icon';

/**
 * The browser draws the path itself: no SVG library (which loads later) and no
 * icon font stand between the first screen and its icons.
 */
export function PathIcon({ name, size, color, testID }: PathIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      focusable={false}
      data-testid={testID}
      style={{ display: 'block', flexShrink: 0 }}
    >
      <path d={ICON_PATHS[name]} fill={color} />
    </svg>
  );
}

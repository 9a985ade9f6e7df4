import type * as SvgModule from 'react-native-svg';

import { lazyModule } from '../utils/routes/lazy_screen';

// Drawings import their shapes from here: the SVG library is reached only through
// this one dynamic import, so it loads with the first drawing shown and stays out
// of the entry and out of the chunk the lazily loaded screens share.
const svg = lazyModule((): Promise<typeof SvgModule> => import('react-native-svg'));

/** The drawing's canvas; its place stays empty while the library loads. */
export const Svg = svg.component('Svg', { fallback: null });
// Shapes render only inside a canvas, so the library is there when they do.
export const Defs = svg.component('Defs');
export const Line = svg.component('Line');
export const LinearGradient = svg.component('LinearGradient');
export const Path = svg.component('Path');
export const Rect = svg.component('Rect');
export const Stop = svg.component('Stop');
export const SvgText = svg.component('Text');

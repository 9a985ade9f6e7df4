import MaterialCommunityIcons from '@/components/icons/material_community_icons';
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Line, Path, Svg, SvgText } from '@/components/svg';

import type { ProductResponse } from '@/common/repositories/network/responses/search_response';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';

type Point = readonly [number, number];

/** The box in oblique projection on a canvas of cw × ch, the largest side spanning min(cw, ch) − 80. */
export type CuboidGeometry = {
  s: number;
  w: number;
  h: number;
  d: number;
  /** Where the front face's top left corner D lies on the canvas. */
  origin: Point;
  front: readonly [Point, Point, Point, Point];
  back: readonly [Point, Point, Point, Point];
};

export function cuboidGeometry(width: number, height: number, length: number, cw: number, ch: number): CuboidGeometry {
  return cuboidWithSide(width, height, length, cw, ch, Math.min(cw, ch) - 80);
}

function cuboidWithSide(
  width: number,
  height: number,
  length: number,
  cw: number,
  ch: number,
  s: number,
): CuboidGeometry {
  const m = Math.max(width, height, length);
  const w = (width / m) * s;
  const h = (height / m) * s;
  // The depth is drawn at half scale, up and to the right at 45 degrees.
  const d = (length / m) * s * 0.5;
  return {
    s,
    w,
    h,
    d,
    origin: [(cw - (w + d)) / 2, (ch - (h + d)) / 2 + d],
    // A, B, C, D
    front: [
      [0, h],
      [w, h],
      [w, 0],
      [0, 0],
    ],
    // E, F, G, K
    back: [
      [d, h - d],
      [w + d, h - d],
      [w + d, -d],
      [d, -d],
    ],
  };
}

/** How wide the three labels are drawn (the wider of value and name), in pixels. */
export type LabelWidths = { width: number; height: number; length: number };

// Where the labels stand around the front face's top left corner: the width's value
// 10 below the face, the names 18 above their values.
const LABEL_GAP = 10;
const NAME_ABOVE = 18;
const VALUE_LINE = 17;

/** The drawing's extent with its labels, relative to the front face's top left corner. */
function extentOf(g: CuboidGeometry, labels: LabelWidths) {
  return {
    left: Math.min(0, g.w / 2 - labels.width / 2),
    right: Math.max(g.w + g.d, g.w + LABEL_GAP + labels.height, g.w + g.d + LABEL_GAP + labels.length),
    top: Math.min(-g.d, g.h / 2 - g.d - NAME_ABOVE),
    bottom: g.h + LABEL_GAP + VALUE_LINE,
  };
}

/**
 * The box as `cuboidGeometry` draws it, moved and if need be made smaller so that
 * its labels stay on the canvas: a long package's length label right of the box
 * would otherwise run off the drawing's right edge ("241.0 m").
 */
export function fittedCuboidGeometry(
  width: number,
  height: number,
  length: number,
  cw: number,
  ch: number,
  labels: LabelWidths,
): CuboidGeometry {
  let g = cuboidGeometry(width, height, length, cw, ch);
  let extent = extentOf(g, labels);
  while (g.s > 1 && (extent.right - extent.left > cw || extent.bottom - extent.top > ch)) {
    g = cuboidWithSide(width, height, length, cw, ch, g.s - 1);
    extent = extentOf(g, labels);
  }
  const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
  return {
    ...g,
    origin: [clamp(g.origin[0], -extent.left, cw - extent.right), clamp(g.origin[1], -extent.top, ch - extent.bottom)],
  };
}

/** About how wide a line of the label font is: the drawing has no text measure of its own. */
export function labelWidth(value: string, name: string): number {
  return Math.max(value.length * 14 * 0.64, name.length * 12 * 0.6);
}

/** A dimension's label value: the shortest text with at least one decimal, "120" as "120.0". */
export function formatMillimetres(value: number): string {
  const text = String(value);
  return /[.e]/i.test(text) || !Number.isFinite(value) ? `${text} mm` : `${text}.0 mm`;
}

/** The weight as the number reads, with " kg"; "N/A" (`notAvailable`) without one. */
export function formatWeight(weight: number | null | undefined, notAvailable: string): string {
  return weight === null || weight === undefined ? notAvailable : `${weight} kg`;
}

/** Whether the box can be drawn: all three dimensions present and none zero. */
export function hasDimensions(product: ProductResponse): boolean {
  return [product.width, product.height, product.length].every((v) => v !== null && v !== undefined && v !== 0);
}

const CANVAS_HEIGHT = 250;
const LABEL_GREY = '#616161';

type LabelProps = { value: string; name: string; x: number; y: number; isCentred: boolean; color: string };

// The name stands 18 above the value; white outline copies under both keep them readable over the edges.
function Label({ value, name, x, y, isCentred, color }: LabelProps) {
  const anchor = isCentred ? 'middle' : 'start';
  // SVG places text by its baseline; the drawing's positions are the text's top.
  const valueY = y + 14;
  const nameY = y - 18 + 12;
  return (
    <>
      <SvgText
        fontFamily="sans-serif"
        x={x}
        y={valueY}
        fontSize={14}
        fontWeight="bold"
        textAnchor={anchor}
        stroke="#FFFFFF"
        strokeWidth={2.5}
      >
        {value}
      </SvgText>
      <SvgText
        fontFamily="sans-serif"
        x={x}
        y={nameY}
        fontSize={12}
        textAnchor={anchor}
        stroke="#FFFFFF"
        strokeWidth={2}
      >
        {name}
      </SvgText>
      <SvgText fontFamily="sans-serif" x={x} y={nameY} fontSize={12} textAnchor={anchor} fill={LABEL_GREY}>
        {name}
      </SvgText>
      <SvgText
        fontFamily="sans-serif"
        x={x}
        y={valueY}
        fontSize={14}
        fontWeight="bold"
        textAnchor={anchor}
        fill={color}
      >
        {value}
      </SvgText>
    </>
  );
}

type CuboidProps = { width: number; height: number; length: number; color: string; canvasWidth: number };

function Cuboid({ width, height, length, color, canvasWidth }: CuboidProps) {
  const s = useS();
  const values = {
    width: formatMillimetres(width),
    height: formatMillimetres(height),
    length: formatMillimetres(length),
  };
  const g = fittedCuboidGeometry(width, height, length, canvasWidth, CANVAS_HEIGHT, {
    width: labelWidth(values.width, s.width),
    height: labelWidth(values.height, s.height),
    length: labelWidth(values.length, s.length),
  });
  const [A, B, C, D] = g.front;
  const [E, F, G, K] = g.back;
  const at = ([x, y]: Point): Point => [x + g.origin[0], y + g.origin[1]];
  const path = (...points: Point[]) => `M${points.map((p) => at(p).join(',')).join(' L')} Z`;
  const edge = (from: Point, to: Point, key: string) => {
    const [x1, y1] = at(from);
    const [x2, y2] = at(to);
    return <Line key={key} x1={x1} y1={y1} x2={x2} y2={y2} stroke={color} strokeWidth={2} />;
  };
  const [ox, oy] = g.origin;
  return (
    <Svg width={canvasWidth} height={CANVAS_HEIGHT} testID="dimensions.cuboid">
      <Path d={path(E, F, G, K)} fill={color} fillOpacity={0.05} />
      <Path d={path(D, C, G, K)} fill={color} fillOpacity={0.15} />
      <Path d={path(A, D, K, E)} fill={color} fillOpacity={0.1} />
      <Path d={path(A, B, C, D)} fill={color} fillOpacity={0.1} stroke={color} strokeWidth={2} />
      {[edge(A, E, 'ae'), edge(B, F, 'bf'), edge(C, G, 'cg'), edge(D, K, 'dk')]}
      {[edge(E, F, 'ef'), edge(F, G, 'fg'), edge(G, K, 'gk'), edge(K, E, 'ke')]}
      <Label value={values.width} name={s.width} x={ox + g.w / 2} y={oy + g.h + LABEL_GAP} isCentred color={color} />
      <Label
        value={values.height}
        name={s.height}
        x={ox + g.w + LABEL_GAP}
        y={oy + g.h / 2}
        isCentred={false}
        color={color}
      />
      <Label
        value={values.length}
        name={s.length}
        x={ox + g.w + g.d + LABEL_GAP}
        y={oy + g.h / 2 - g.d}
        isCentred={false}
        color={color}
      />
    </Svg>
  );
}

type DimensionsProps = { product: ProductResponse; color: string };

function DimensionVisualizer({ product, color }: DimensionsProps) {
  const s = useS();
  const [canvasWidth, setCanvasWidth] = useState(0);
  if (!hasDimensions(product)) {
    return (
      <View style={styles.missing}>
        <Text style={styles.missingText}>{s.dimensionsNotAvailable}</Text>
      </View>
    );
  }
  return (
    <View
      style={styles.canvas}
      onLayout={(event) => setCanvasWidth(event.nativeEvent.layout.width)}
      testID="dimensions.canvas"
    >
      {canvasWidth > 0 ? (
        <Cuboid
          width={product.width!}
          height={product.height!}
          length={product.length!}
          color={color}
          canvasWidth={canvasWidth}
        />
      ) : null}
    </View>
  );
}

type InfoTileProps = {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  label: string;
  value: string;
  color: string;
};

function InfoTile({ icon, label, value, color }: InfoTileProps) {
  return (
    <View style={styles.infoTile}>
      <MaterialCommunityIcons name={icon} size={28} color={color} />
      <View style={styles.infoColumn}>
        <Text style={styles.infoLabel}>{label}</Text>
        <Text style={styles.infoValue} testID="dimensions.weight">
          {value}
        </Text>
      </View>
    </View>
  );
}

export type ProductDimensionsSheetProps = { product: ProductResponse; color: string };

/** "Package Details": the package drawn as a box with its sizes, and its weight. */
export function ProductDimensionsSheet({ product, color }: ProductDimensionsSheetProps) {
  const s = useS();
  return (
    <View style={styles.surface} testID="dimensions.sheet">
      <View style={styles.grabBar} />
      <Text style={styles.title}>{s.packageDetails}</Text>
      <View style={styles.gap16} />
      <DimensionVisualizer product={product} color={color} />
      <View style={styles.gap16} />
      <InfoTile icon="scale" label={s.weight} value={formatWeight(product.weight, s.notAvailable)} color={color} />
      <View style={styles.gap20} />
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
  grabBar: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 10,
    backgroundColor: '#E0E0E0',
    marginVertical: 16,
  },
  title: { textAlign: 'center', fontSize: 22, fontWeight: '700' },
  gap16: { height: 16 },
  gap20: { height: 20 },
  missing: { height: 200, alignItems: 'center', justifyContent: 'center' },
  missingText: { color: AppColors.secondaryGrey, fontSize: 16 },
  canvas: { height: CANVAS_HEIGHT, alignSelf: 'stretch' },
  infoTile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F5F5F5',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  infoColumn: { marginLeft: 16, alignItems: 'flex-start' },
  infoLabel: { color: AppColors.secondaryGrey, fontSize: 14 },
  infoValue: { color: 'rgba(0,0,0,0.87)', fontSize: 18, fontWeight: '700' },
});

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
  const m = Math.max(width, height, length);
  const s = Math.min(cw, ch) - 80;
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
  const g = cuboidGeometry(width, height, length, canvasWidth, CANVAS_HEIGHT);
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
      <Label
        value={formatMillimetres(width)}
        name={s.width}
        x={ox + g.w / 2}
        y={oy + g.h + 10}
        isCentred
        color={color}
      />
      <Label
        value={formatMillimetres(height)}
        name={s.height}
        x={ox + g.w + 10}
        y={oy + g.h / 2}
        isCentred={false}
        color={color}
      />
      <Label
        value={formatMillimetres(length)}
        name={s.length}
        x={ox + g.w + g.d + 10}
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
  infoLabel: { color: '#757575', fontSize: 14 },
  infoValue: { color: 'rgba(0,0,0,0.87)', fontSize: 18, fontWeight: '700' },
});

/*
 * Turns a product's stock count and its JSON stock record into one coloured line, with a popover
 * for what the line leaves out. The record is parsed leniently, then stockLineOf settles wording,
 * colour and popover part, and ProductStockInfo draws the result. A tap measures the line's place
 * in the window and opens the popover there. Both stockLineOf and the component split the text at
 * its last line break, so the two cuts must stay in step or the popover would repeat or lose
 * words.
 */
import MaterialIcons from '@/components/icons/material_icons';
import { useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { isJsonObject } from '../common/repositories/network/record';
import { useS, type S } from '../generated/l10n';
import { AppColors, withAlpha } from '../theme/app_colors';

/** An external warehouse of the stock record. */
export type Warehouse = { stockName: string | null; stock: string | null; supTime: string | null };

/** A text, or a number written as text (the shop sends both); anything else is absent. */
const textOf = (value: unknown): string | null => {
  if (typeof value === 'string') return value;
  // JSON.parse reads an oversized number such as 1e999 as Infinity; the finite check makes that
  // absent instead of showing it as text.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
};

/**
 * Shares its name with the type above: types and values live in separate namespaces, so one import
 * brings both.
 */
export const Warehouse = {
  fromJson: (json: unknown): Warehouse => {
    // An entry that is no object gives a warehouse with three null fields instead of throwing.
    const object = isJsonObject(json) ? json : {};
    return { stockName: textOf(object.stock_name), stock: textOf(object.stock), supTime: textOf(object.sup_time) };
  },
};

/** The product's stock record (custom field "attr9"); a value of the wrong type counts as absent. */
export type StockRecord = {
  shipping: string | null;
  quantity: number | null;
  warehouses: Warehouse[];
  available: number | null;
  cuttedCount: number | null;
};

/**
 * Number.isInteger does not convert its argument, so the text '40' and the fraction 12.5 both
 * become null.
 */
const wholeOf = (value: unknown): number | null => (Number.isInteger(value) ? (value as number) : null);

/**
 * Bad input does not throw: text that cannot be parsed gives null fields and no warehouses, and
 * one field of the wrong type leaves the others intact.
 */
export function readStockRecord(stockJson: string): StockRecord {
  let json: unknown = null;
  try {
    json = JSON.parse(stockJson);
  } catch {
    json = null;
  }
  const object = isJsonObject(json) ? json : {};
  // Entries that are not objects are dropped, so they do not appear as blank rows.
  const warehouses = Array.isArray(object.warehouses)
    ? object.warehouses.filter(isJsonObject).map((entry) => Warehouse.fromJson(entry))
    : [];
  return {
    shipping: typeof object.shipping === 'string' ? object.shipping : null,
    quantity: wholeOf(object.quantity),
    warehouses,
    available: wholeOf(object.available),
    cuttedCount: wholeOf(object.cuttedCount),
  };
}

export type StockLine = {
  text: string;
  /** The line's colour: its dot and, at alpha 25, its background. */
  color: string;
  /** The same hue darkened for the text and arrow, readable on the tinted background. */
  textColor: string;
  /** Shown in the popover when the line is collapsed to its first part. */
  popoverLine: string | null;
  warehouses: Warehouse[];
  /**
   * True when the popover would have something to hold: at least one warehouse or a popover line.
   */
  isTappable: boolean;
};

/** What the stock line says, in which colour, and what its popover holds. */
export function stockLineOf(s: S, stockJson: string, availableStock: number, isExpanded: boolean): StockLine {
  const record = readStockRecord(stockJson);
  // NaN and Infinity count as 0, so an infinite stock falls back to the record and does not read
  // as more than 1000.
  const stock = Number.isFinite(availableStock) ? availableStock : 0;
  let text: string;
  let color: string;
  // Compared before the fraction is cut, so 1000.5 already lands here while 1000 shows its count.
  // This branch adds no delivery text.
  if (stock > 1000) {
    text = s.moreThanThousandInStock;
    color = AppColors.green;
  } else {
    // Cutting first means 0.5 becomes 0 and falls back to "available". A negative count such as -3
    // does not fall back and leaves the text empty.
    let n = Math.trunc(stock);
    if (n === 0) n = record.available ?? 0;
    text = n >= 1 ? s.itemsInStock(n) : '';
    const { shipping, quantity } = record;
    // Green is provisional here: if the text is still empty, the out-of-stock step below replaces
    // it with orange.
    if (shipping === null || quantity === null) {
      color = AppColors.green;
    } else if (text !== '') {
      // A cuttedCount other than 0 marks the quantity as a lower bound: 40 with a cuttedCount of 1
      // reads "over 40", with 0 or null just "40".
      const isLowerBound = record.cuttedCount !== null && record.cuttedCount !== 0;
      text += `\n${isLowerBound ? s.itemsArriveOverQuantity(quantity, shipping) : s.itemsArriveExactQuantity(quantity, shipping)}`;
      color = AppColors.green;
    } else {
      text = s.requestDeliveryTime(quantity, shipping);
      color = AppColors.orange;
    }
  }
  if (text === '') {
    text = s.outOfStock;
    color = AppColors.orange;
  }
  // For "12 items in stock\n40 items arrive on 05.03.2025" the popover gets the part after the
  // break. Expanded, or without a break, it gets null.
  const lastBreak = text.lastIndexOf('\n');
  const popoverLine = !isExpanded && lastBreak >= 0 ? text.slice(lastBreak + 1) : null;
  return {
    text,
    color,
    textColor: color === AppColors.green ? AppColors.greenText : AppColors.orangeText,
    popoverLine,
    warehouses: record.warehouses,
    isTappable: record.warehouses.length > 0 || popoverLine !== null,
  };
}

export type ProductStockInfoProps = {
  /** The stock record as JSON text. */
  stockJson: string;
  /**
   * May be fractional, negative or not finite; stockLineOf copes with each.
   */
  availableStock: number;
  minHeight: number;
  radius: number;
  /** All lines at once (details page, cart) rather than one line with the rest in the popover (card). */
  expanded: boolean;
};

/**
 * Used for both the box's style and its horizontal placement, which would be off-centre if the two
 * differed.
 */
const POPOVER_WIDTH = 250;
const POPOVER_FADE_MS = 200;

type Anchor = { x: number; y: number; width: number };

/** The stock and delivery line of a product, with a popover for the warehouses and the next delivery. */
export function ProductStockInfo({ stockJson, availableStock, minHeight, radius, expanded }: ProductStockInfoProps) {
  const s = useS();
  const line = stockLineOf(s, stockJson, availableStock, expanded);
  const anchorRef = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [isOpen, setIsOpen] = useState(false);
  // The collapsed line shows what comes before the popover's part.
  const shown = line.popoverLine === null ? line.text : line.text.slice(0, line.text.lastIndexOf('\n'));

  const open = () => {
    setIsOpen(true);
    // The measurement arrives by callback, so the popover may first render with a null or earlier
    // anchor and move afterwards. Measuring at each opening matters because scrolling shifts the
    // line.
    anchorRef.current?.measureInWindow((x, y, width) => setAnchor({ x, y, width }));
  };

  const body = (
    <View
      ref={anchorRef}
      style={[styles.line, { minHeight, borderRadius: radius, backgroundColor: withAlpha(line.color, 25) }]}
      testID="productStockInfo"
    >
      <MaterialIcons name="circle" size={10} color={line.color} />
      <Text
        style={[styles.text, { color: line.textColor }]}
        numberOfLines={expanded ? undefined : 1}
        ellipsizeMode="tail"
        testID="productStockInfo.text"
      >
        {shown}
      </Text>
      {line.isTappable ? <MaterialIcons name="keyboard-arrow-down" size={20} color={line.textColor} /> : null}
    </View>
  );

  // Without a pressable of its own, the line leaves a tap to the pressable around it, such as the
  // product card's.
  if (!line.isTappable) return body;
  return (
    <>
      <Pressable onPress={open} accessibilityRole="button" testID="productStockInfo.open">
        {body}
      </Pressable>
      {isOpen ? (
        <StockPopover anchor={anchor} onClose={() => setIsOpen(false)}>
          {line.warehouses.length > 0 ? <StockInfo warehouses={line.warehouses} /> : null}
          {line.popoverLine !== null ? (
            <View style={styles.popoverLine}>
              <MaterialIcons name="circle" size={10} color={line.color} />
              <Text style={[styles.text, { color: line.textColor }]} testID="productStockInfo.popoverLine">
                {line.popoverLine}
              </Text>
            </View>
          ) : null}
        </StockPopover>
      ) : null}
    </>
  );
}

type StockPopoverProps = { anchor: Anchor | null; onClose: () => void; children: React.ReactNode };

/** A 250-wide box that fades in above the line; a tap anywhere else closes it. */
function StockPopover({ anchor, onClose, children }: StockPopoverProps) {
  const window = useWindowDimensions();
  // Created once per mount. Closing unmounts the popover, so the next opening fades in from 0
  // again.
  const [opacity] = useState(() => new Animated.Value(0));
  // Stays 0 until the first layout, so the box is first placed too low and moves up once its
  // height is known.
  const [height, setHeight] = useState(0);
  // Called on show and on layout; a second start takes over the running animation and continues
  // from the current opacity.
  const startFade = () =>
    Animated.timing(opacity, { toValue: 1, duration: POPOVER_FADE_MS, useNativeDriver: false }).start();
  // Centres the box on the line, at least 8 from the window's edges. With x 20, width 160 and a
  // window of 390, the centred value is -25, so left becomes 8. In a window too narrow for both
  // margins, the left one wins.
  const left = anchor
    ? Math.max(8, Math.min(anchor.x + anchor.width / 2 - POPOVER_WIDTH / 2, window.width - POPOVER_WIDTH - 8))
    : 8;
  // Leaves a gap of 4 above the line: y 300 and height 90 give 206. Near the window's top it stops
  // at 8 and may cover the line.
  const top = anchor ? Math.max(8, anchor.y - height - 4) : 8;
  return (
    <Modal transparent visible onRequestClose={onClose} onShow={startFade} animationType="none">
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="productStockInfo.popover.dismiss" />
      <Animated.View
        style={[styles.popover, { left, top, opacity }]}
        onLayout={(event) => {
          // The new height changes only the box's position, not its size, so this settles after
          // one more render.
          setHeight(event.nativeEvent.layout.height);
          startFade();
        }}
        testID="productStockInfo.popover"
      >
        {children}
      </Animated.View>
    </Modal>
  );
}

export type StockInfoProps = { warehouses: readonly Warehouse[] };

/** The external warehouses with their stock and supply time. */
export function StockInfo({ warehouses }: StockInfoProps) {
  // Rows are keyed by index, as names can be null or repeated. A missing name or stock shows as a
  // dash, while a missing supply time drops that part.
  const s = useS();
  return (
    <View style={styles.stockInfo} testID="stockInfo">
      <View style={styles.stockInfoTitle}>
        <MaterialIcons name="local-shipping" size={18} color={AppColors.black} />
        <Text style={styles.bold}>{s.externalWarehouses}</Text>
      </View>
      {warehouses.map((warehouse, index) => (
        <Text key={`${index}`} style={styles.warehouse} testID="stockInfo.warehouse">
          {s.warehouseStock(warehouse.stockName ?? '-', warehouse.stock ?? '-')}
          {warehouse.supTime !== null ? (
            <Text style={styles.supplyTime}>{s.warehouseSupplyTime(warehouse.supTime)}</Text>
          ) : null}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 8, paddingVertical: 4 },
  text: { flexShrink: 1, fontSize: 12 },
  popover: {
    position: 'absolute',
    width: POPOVER_WIDTH,
    padding: 12,
    gap: 8,
    borderRadius: 8,
    backgroundColor: AppColors.white,
    elevation: 4,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
  },
  popoverLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stockInfo: { gap: 4 },
  stockInfoTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bold: { fontWeight: '700' },
  warehouse: { paddingLeft: 24 },
  supplyTime: { color: AppColors.secondaryGrey },
});

import MaterialIcons from '@/components/icons/material_icons';
import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { cartDataSourceProvider, quantityOf } from '@/common/repositories/local/cart_data_source';
import { AuthNotifier } from '@/common/repositories/network/auth/auth_notifier';
import { CartRepository } from '@/common/repositories/network/cart/cart_repository';
import { CartParams, CartParamsItems } from '@/common/repositories/network/params/cart_params';
import { IDListParams } from '@/common/repositories/network/params/id_list_params';
import type { ProductResponse } from '@/common/repositories/network/responses/search_response';
import { useS } from '@/generated/l10n';
import { AppColors, withAlpha } from '@/theme/app_colors';
import { moveFocusTo } from '@/utils/move_focus';
import { useIsTextCrowded } from '@/utils/text_room';
import { Utils } from '@/utils/utils';
import { AnimatedSwitch } from './animated_switch';
import { currentLoadingProductProvider } from '@/common/repositories/network/cart/current_loading_product_provider';
import { LoadingIndicator } from '@/components/loading_indicator';
import { StepButton } from '@/components/step_button';

export type AddToCartButtonsProps = {
  product: ProductResponse;
  /** Draw the price block beside the buttons (the product details' bottom bar). */
  showPrice: boolean;
  /** Size to the tallest part; the product card instead places the control in a box 40 high. */
  detailsLayout: boolean;
};

const STATE_SWITCH_MS = 300;
const QUANTITY_SWITCH_MS = 300;
const TOTAL_SWITCH_MS = 200;

/** The smallest quantity the shop sells of the product, at least 1. */
export function minimumPurchase(product: ProductResponse): number {
  const minimum = product.minPurchase;
  if (minimum === null || minimum === undefined || !Number.isFinite(minimum)) return 1;
  return Math.max(1, Math.trunc(minimum));
}

type StepKind = 'minus' | 'plus';

/**
 * Per product, the quantity a running "+" or "-" asks for: the controls show it
 * from the tap on, rather than a spinner until the reply. It goes when the request
 * settles, and the mirror's quantity shows again: the shop's on success, the old
 * one on a refusal.
 */
const requestedQuantitiesAtom = atom<Readonly<Record<string, number>>>({});

const lineChange = (id: string, quantity: number) =>
  CartParams.create({ items: [CartParamsItems.create({ id, quantity, type: 'product' })] });

/**
 * The add-to-cart control of one product: "Add to cart" while the product is
 * not in the cart, else minus, quantity and plus. It keeps no state of its own:
 * the quantity comes from the cart mirror, the spinner from the in-flight list,
 * and every change goes through the cart repository.
 *
 * A change of quantity shows at once; adding and removing the line show a
 * spinner until the shop has answered, as they change the control's shape.
 *
 * Taps while the product has a request in flight are ignored, so a product never
 * has two requests at once and every request starts from the quantity of the
 * last reply: the shop and the mirror end up agreeing however fast the taps come.
 */
export function AddToCartButtons({ product, showPrice, detailsLayout }: AddToCartButtonsProps) {
  const s = useS();
  const store = useStore();
  const productId = product.id ?? '';
  // Per product, so that a grid of cards rebuilds only the controls whose product changed.
  const isBusyAtom = useMemo(() => atom((get) => get(currentLoadingProductProvider).includes(productId)), [productId]);
  // Followed rather than read once, so a sign-out that empties the mirror shows at once.
  const quantityAtom = useMemo(() => atom((get) => quantityOf(get(cartDataSourceProvider), productId)), [productId]);
  const requestedAtom = useMemo(() => atom((get) => get(requestedQuantitiesAtom)[productId] ?? null), [productId]);
  const isBusy = useAtomValue(isBusyAtom);
  const requested = useAtomValue(requestedAtom);
  const mirrored = useAtomValue(quantityAtom);
  const quantity = requested ?? mirrored;
  const isInCart = quantity > 0;
  // With the largest text the price and the control no longer fit side by side: the control goes under the price.
  const isStacked = useIsTextCrowded() && showPrice;

  // Taps read the store afresh, not what this render saw: two taps can land
  // before the view has rebuilt with the spinner.
  const isBusyNow = () => store.get(currentLoadingProductProvider).includes(productId);
  const quantityNow = () => quantityOf(store.get(cartDataSourceProvider), productId);
  const repository = () => CartRepository.of(store);

  // The part that had the focus when it was used: once the reply has switched the control
  // (button to pill or back), the focus goes to the part that took its place.
  const addRef = useRef<View>(null);
  const minusRef = useRef<View>(null);
  const plusRef = useRef<View>(null);
  const focusedPart = useRef<StepKind | 'add' | null>(null);
  const partToFocus = useRef<StepKind | 'add' | null>(null);
  const keepFocus = () => {
    partToFocus.current = focusedPart.current;
  };
  const onPartFocus = (part: StepKind | 'add') => {
    focusedPart.current = part;
  };
  const onPartBlur = (part: StepKind | 'add') => {
    if (focusedPart.current === part) focusedPart.current = null;
  };
  useEffect(() => {
    const part = partToFocus.current;
    if (isBusy || part === null) return;
    partToFocus.current = null;
    // "Add to cart" becomes the pill's plus; a line that went leaves its "Add to cart".
    const target = !isInCart ? 'add' : part === 'minus' ? 'minus' : 'plus';
    // The part that had the focus is gone without a blur of its own.
    focusedPart.current = target;
    moveFocusTo({ add: addRef, minus: minusRef, plus: plusRef }[target].current);
  }, [isBusy, isInCart]);

  const onAdd = () => {
    if (!new AuthNotifier(store).isLoggedIn) {
      Utils.showInfo(s.loginToContinue);
      return;
    }
    if (isBusyNow()) return;
    keepFocus();
    // Always 1: the shop raises it to the minimum purchase, and the mirror takes the returned line.
    void repository().addToCart(lineChange(productId, 1));
  };

  const onMinus = () => {
    const current = quantityNow();
    if (isBusyNow() || current <= 0) return;
    keepFocus();
    // At or below the minimum the line goes: the shop would refuse anything lower.
    if (current <= minimumPurchase(product)) {
      void repository().deleteFromCart(IDListParams.create({ ids: [productId] }));
    } else {
      changeQuantity(current - 1);
    }
  };

  const onPlus = () => {
    const current = quantityNow();
    if (isBusyNow() || current <= 0) return;
    keepFocus();
    changeQuantity(current + 1);
  };

  const changeQuantity = (next: number) => {
    // The request first; the asked-for quantity is set in the same task, so the
    // frame after the tap shows it.
    const change = repository().updateCart(lineChange(productId, next));
    store.set(requestedQuantitiesAtom, (all) => ({ ...all, [productId]: next }));
    void change.finally(() =>
      store.set(requestedQuantitiesAtom, (all) => {
        const { [productId]: _settled, ...rest } = all;
        return rest;
      }),
    );
  };

  const step = (kind: StepKind) => (
    <StepButton
      ref={kind === 'minus' ? minusRef : plusRef}
      onFocus={() => onPartFocus(kind)}
      onBlur={() => onPartBlur(kind)}
      kind={kind}
      size={40}
      iconSize={24}
      icon={kind === 'minus' ? minusIcon({ size: 24 }) : plusIcon({ size: 24 })}
      disabled={isBusy}
      onPress={kind === 'minus' ? onMinus : onPlus}
      accessibilityLabel={kind === 'minus' ? s.decreaseQuantity : s.increaseQuantity}
      style={styles.step}
      testID={`quantityAdjuster.${kind}`}
    />
  );

  const showsSpinner = isBusy && requested === null;
  const buttons = isInCart ? (
    <View style={styles.pill} testID="quantityAdjuster">
      {step('minus')}
      <AnimatedSwitch
        switchKey={showsSpinner ? 'loadingIndicator' : `quantity-${quantity}`}
        durationMs={QUANTITY_SWITCH_MS}
        transition="scale"
        style={styles.quantityBox}
      >
        {showsSpinner ? (
          <View style={styles.pillSpinner} testID="loadingIndicator">
            <LoadingIndicator size={20} color={AppColors.brandBlue} />
          </View>
        ) : (
          <Text style={styles.quantity} testID="quantityAdjuster.quantity">{`${quantity}`}</Text>
        )}
      </AnimatedSwitch>
      {step('plus')}
    </View>
  ) : (
    // Drawn without the kit's button: every card of a grid holds one, and the kit's surface
    // animates its elevation and ripple layers on every render.
    <Pressable
      ref={addRef}
      onFocus={() => onPartFocus('add')}
      onBlur={() => onPartBlur('add')}
      style={({ pressed }) => [styles.addButton, detailsLayout && styles.addButtonContent, pressed && styles.pressed]}
      onPress={onAdd}
      accessibilityRole="button"
      accessibilityState={{ busy: isBusy }}
      testID="addToCartButton"
    >
      <View style={styles.addButtonIcon}>{isBusy ? addLoadingIcon() : cartIcon({ size: 18 })}</View>
      <Text variant="labelLarge" numberOfLines={2} style={styles.addButtonLabel} testID="addToCartButton.label">
        {s.addToCart}
      </Text>
    </Pressable>
  );

  const switched = (
    <AnimatedSwitch
      switchKey={isInCart ? 'quantityAdjuster' : 'addToCartButton'}
      durationMs={STATE_SWITCH_MS}
      transition={showPrice ? 'slideUp' : 'growHorizontally'}
      style={isStacked ? styles.stackedPart : styles.half}
    >
      {buttons}
    </AnimatedSwitch>
  );

  return (
    <View
      style={[styles.row, detailsLayout ? styles.detailsRow : styles.cardRow, isStacked && styles.stacked]}
      testID="addToCartButtons"
    >
      {showPrice ? <PriceBlock product={product} quantity={quantity} isStacked={isStacked} /> : null}
      {switched}
    </View>
  );
}

/** The in-flight list, declared with the control that shows it; only the cart repository writes it. */
AddToCartButtons.currentLoadingProductProvider = currentLoadingProductProvider;

type PriceBlockProps = { product: ProductResponse; quantity: number; isStacked: boolean };

function PriceBlock({ product, quantity, isStacked }: PriceBlockProps) {
  const s = useS();
  const formatter = Utils.getCurrencyFormatter();
  const unitPrice = product.calculatedPrices?.[0]?.unitPrice ?? null;
  const cheapestPrice = product.calculatedCheapestPrice?.unitPrice ?? null;
  const listPrice = product.calculatedPrice?.totalPrice ?? null;
  const isDiscounted = product.states?.discount !== null && product.states?.discount !== undefined;
  const isInCart = quantity > 0;
  const showsCheapest = !isInCart && cheapestPrice !== null && cheapestPrice !== unitPrice;
  const showsListPrice = !isInCart && listPrice !== null && listPrice !== unitPrice;

  return (
    <View style={isStacked ? styles.stackedPart : styles.half} testID="addToCartButtons.price">
      <View style={styles.firstPriceLine}>
        <Text
          variant="titleLarge"
          style={[styles.unitPrice, { color: isDiscounted ? AppColors.errorRed : AppColors.brandBlue }]}
          testID="addToCartButtons.price.unit"
        >
          {unitPrice === null ? '' : formatter.format(unitPrice)}
        </Text>
        {showsCheapest && cheapestPrice !== null ? (
          <Text style={styles.cheapestPrice} testID="addToCartButtons.price.cheapest">
            {formatter.format(cheapestPrice)}
          </Text>
        ) : null}
      </View>
      {showsListPrice && listPrice !== null ? (
        <Text
          style={styles.secondLine}
          testID="addToCartButtons.price.list"
        >{`UVP: ${formatter.format(listPrice)}`}</Text>
      ) : null}
      {isInCart ? (
        <AnimatedSwitch switchKey={`total-${quantity}`} durationMs={TOTAL_SWITCH_MS} transition="scale">
          <Text style={styles.secondLine} testID="addToCartButtons.price.total">
            {`${s.totalPrice}: ${formatter.format((unitPrice ?? 0) * quantity)}`}
          </Text>
        </AnimatedSwitch>
      ) : null}
    </View>
  );
}

// Defined once: the buttons cross-fade whenever they get a new icon function.
type IconProps = { size: number };
const minusIcon = ({ size }: IconProps) => (
  <MaterialIcons name="remove-circle-outline" size={size} color={AppColors.brandBlue} />
);
const plusIcon = ({ size }: IconProps) => (
  <MaterialIcons name="add-circle-outline" size={size} color={AppColors.brandBlue} />
);
const cartIcon = ({ size }: IconProps) => <MaterialIcons name="shopping-cart" size={size} color={AppColors.white} />;
const addLoadingIcon = () => (
  <View testID="addToCartButton.loading">
    <LoadingIndicator size={20} color={AppColors.white} />
  </View>
);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardRow: { flexGrow: 1 },
  detailsRow: { alignItems: 'stretch' },
  half: { flex: 1, justifyContent: 'center' },
  stacked: { flexDirection: 'column', gap: 8 },
  stackedPart: { justifyContent: 'center' },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 64,
    minHeight: 40,
    borderRadius: 24,
    backgroundColor: AppColors.brandBlue,
  },
  addButtonContent: { minHeight: 45 },
  pressed: { opacity: 0.85 },
  addButtonIcon: { marginLeft: 16, marginRight: -16 },
  // "In den Warenkorb" does not fit one line of a card's button: two lines of 16
  // fit the card's box of 40 (and the page's bar); English stays on one.
  addButtonLabel: {
    color: AppColors.white,
    fontWeight: '700',
    textAlign: 'center',
    lineHeight: 16,
    marginVertical: 4,
    marginHorizontal: 24,
    flexShrink: 1,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 50,
    backgroundColor: withAlpha(AppColors.brandBlue, 50),
  },
  step: { margin: 6 },
  quantityBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  quantity: { color: AppColors.brandBlue, fontWeight: '700', textAlign: 'center' },
  pillSpinner: { minWidth: 20, minHeight: 20, alignItems: 'center', justifyContent: 'center' },
  firstPriceLine: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  unitPrice: { fontSize: 20 },
  cheapestPrice: { color: AppColors.secondaryGrey, textDecorationLine: 'line-through' },
  secondLine: { color: AppColors.black },
});

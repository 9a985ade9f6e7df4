import MaterialCommunityIcons from '@/components/icons/material_community_icons';
import { atom, useAtomValue, useStore } from 'jotai';
import { memo, useDeferredValue, useMemo, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { WishlistDataSource, wishlistDataSourceProvider } from '../common/repositories/local/wishlist_data_source';
import { AuthNotifier, AuthState, authNotifierProvider } from '../common/repositories/network/auth/auth_notifier';
import type { ProductResponse } from '../common/repositories/network/responses/search_response';
import { useS } from '../generated/l10n';
import { AppColors } from '../theme/app_colors';
import { AddToCartButtons } from '../ui/cart/add_to_cart_buttons';
import { Utils } from '../utils/utils';
import { ownNumberOf } from '../utils/product_rules';
import { DefaultCachedNetworkImage } from './default_cached_network_image';
import { DiscountContainer } from './discount_container';
import { navigateToProduct, showProductActionsSheet } from './product_card_seams';
import { ProductStockInfo } from './product_stock_info';
import { LoadingIndicator } from './loading_indicator';

export type ProductCardProps = {
  product: ProductResponse;
  /** Replaces opening the product details (the product search passes one). */
  onTap?: (product: ProductResponse) => void;
  /** The wish-list heart (the wish-list screen) instead of the product-actions button. */
  showWishlistHeart: boolean;
};

/**
 * The tag the card's image and the product page's media share, so the image
 * can move into the page where the platform supports shared elements.
 */
export function productImageTag(product: ProductResponse): string {
  return product.id ?? 'image_tag';
}

/**
 * The tile of one product in every product grid; a tap opens its details.
 * Memoized: a grid renders its visible cells again with every page it appends,
 * and a card whose product has not changed has nothing new to draw.
 */
export const ProductCard = memo(function ProductCard({ product, onTap, showWishlistHeart }: ProductCardProps) {
  // Watched rather than read once: a sign-out must hide the prices of cards already on screen.
  const isLoggedIn = useAtomValue(authNotifierProvider) === AuthState.loggedIn;
  const hasDiscount = (product.states?.discount ?? null) !== null;
  const customNumber = ownNumberOf(product);
  const name = product.translated?.name ?? '';
  // The image with its badges and the cart control follow in a second, interruptible
  // render: a scroll step that brings in a row of cards draws their text at once and
  // the rest in short slices, instead of everything in one long task. Both parts sit
  // in boxes of fixed size, so the cell keeps its height and the grid never lays out
  // again for them. A recycled card keeps the parts of its last product, hidden and
  // untouchable, until they are drawn for the new one: updated in place, not rebuilt.
  const partsProduct = useDeferredValue(product, null);
  const isStale = partsProduct !== product;

  const _navigateToDetails = () => navigateToProduct(product);
  const onPress = () => (onTap ? onTap(product) : _navigateToDetails());

  return (
    // A plain pressable with a fixed shadow: the kit's card animates its elevation, which
    // on the web means animated shadow layers in every cell of a scrolling grid.
    <Pressable style={styles.card} onPress={onPress} testID="productCard">
      <View style={styles.content}>
        <View style={[styles.imageArea, isStale && styles.stale]}>
          {partsProduct !== null ? <CardMedia product={partsProduct} showWishlistHeart={showWishlistHeart} /> : null}
        </View>

        <View style={styles.title}>
          {customNumber !== null ? (
            <>
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name} testID="productCard.customNumber">
                {customNumber}
              </Text>
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.secondaryName} testID="productCard.name">
                {name}
              </Text>
            </>
          ) : (
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name} testID="productCard.name">
              {name}
            </Text>
          )}
        </View>

        {isLoggedIn ? <CardPrice product={product} hasDiscount={hasDiscount} /> : <View style={styles.priceSpace} />}

        <ProductStockInfo
          stockJson={product.customFields?.attr9 ?? ''}
          availableStock={product.availableStock ?? 0}
          minHeight={0}
          radius={8}
          expanded={false}
        />

        <View style={[styles.cartBox, isStale && styles.stale]}>
          {partsProduct !== null ? <CardCartControl product={partsProduct} /> : null}
        </View>
      </View>
    </Pressable>
  );
});

type CardPartProps = { product: ProductResponse };

/** The image with the maker's logo, the corner button and the discount badge. */
const CardMedia = memo(function CardMedia({
  product,
  showWishlistHeart,
}: CardPartProps & { showWishlistHeart: boolean }) {
  const s = useS();
  const store = useStore();
  const productId = product.id ?? '';
  const discount = product.states?.discount ?? null;
  const hasDiscount = discount !== null;
  const logoUrl = product.manufacturer?.media?.previewUrl ?? null;

  const onActions = () => {
    if (!new AuthNotifier(store).isLoggedIn) {
      Utils.showInfo(s.loginToContinue);
      return;
    }
    showProductActionsSheet(productId);
  };

  return (
    <>
      <DefaultCachedNetworkImage
        imageUrl={product.cover?.media?.previewUrl ?? ''}
        style={styles.image}
        accessibilityLabel={product.translated?.name ?? ''}
        testID={`productCard.image.${productImageTag(product)}`}
      />
      {logoUrl !== null && logoUrl !== '' ? (
        <ManufacturerLogo url={logoUrl} name={product.manufacturer?.translated?.name ?? ''} />
      ) : null}
      <View style={styles.corner}>
        {showWishlistHeart ? (
          // Keyed by the product: a grid recycles cards, and the heart keeps the id it was created with.
          <_AddToWishlistButton key={productId} productId={productId} />
        ) : (
          <CornerButton
            icon="bookmark-plus-outline"
            onPress={onActions}
            accessibilityLabel={s.productActions}
            testID="productCard.actions"
          />
        )}
      </View>
      {hasDiscount ? (
        <View style={styles.discount}>
          <DiscountContainer discount={discount} />
        </View>
      ) : null}
    </>
  );
});

const CardCartControl = memo(function CardCartControl({ product }: CardPartProps) {
  return <AddToCartButtons product={product} showPrice={false} detailsLayout={false} />;
});

type CornerButtonProps = {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'] | (() => ReactNode);
  onPress: () => void;
  accessibilityLabel: string;
  accessibilityState?: { selected?: boolean; busy?: boolean };
  testID: string;
};

/** The round tonal button in the image's corner, drawn without the kit's surface and ripple layers. */
function CornerButton({ icon, onPress, accessibilityLabel, accessibilityState, testID }: CornerButtonProps) {
  const theme = useTheme();
  return (
    <Pressable
      style={[styles.cornerButton, { backgroundColor: theme.colors.secondaryContainer }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      hitSlop={4}
      testID={testID}
    >
      {typeof icon === 'function' ? (
        icon()
      ) : (
        <MaterialCommunityIcons name={icon} size={20} color={theme.colors.onSecondaryContainer} />
      )}
    </Pressable>
  );
}

type CardPriceProps = { product: ProductResponse; hasDiscount: boolean };

function CardPrice({ product, hasDiscount }: CardPriceProps) {
  const formatter = Utils.getCurrencyFormatter();
  const unitPrice = product.calculatedPrices?.[0]?.unitPrice ?? null;
  const totalPrice = product.calculatedPrice?.totalPrice ?? null;
  return (
    <Text style={styles.price} testID="productCard.price">
      <Text style={[styles.unitPrice, { color: hasDiscount ? AppColors.errorRed : AppColors.brandBlue }]}>
        {unitPrice === null ? '' : formatter.format(unitPrice)}
      </Text>
      {totalPrice !== null ? <Text style={styles.totalPrice}>{` | ${formatter.format(totalPrice)}`}</Text> : null}
    </Text>
  );
}

type ManufacturerLogoProps = { url: string; name: string };

/** The maker's logo, 15 high; one that cannot be loaded leaves an empty space. */
function ManufacturerLogo({ url, name }: ManufacturerLogoProps) {
  return (
    <View style={styles.logo} testID="productCard.logo">
      <DefaultCachedNetworkImage
        imageUrl={url}
        contentPosition="left"
        placeholder={null}
        errorWidget={null}
        style={StyleSheet.absoluteFill}
        accessibilityLabel={name}
        testID="productCard.logo.image"
      />
    </View>
  );
}

export type AddToWishlistButtonProps = { productId: string };

/** The wish-list heart of a card: filled when the product is wished, a spinner while its request runs. */
function AddToWishlistButton({ productId }: AddToWishlistButtonProps) {
  const s = useS();
  const store = useStore();
  const theme = useTheme();
  // Kept from creation, as the card that holds the heart may be handed another product.
  const [_productId] = useState(productId);
  const [_isBusy, setIsBusy] = useState(false);
  // Two taps can land before the spinner shows; the ref sees the first at once.
  const isBusyNow = useRef(false);
  // Per product, so a change of the wish list rebuilds only the hearts whose state changed.
  const isWishedAtom = useMemo(() => atom((get) => get(wishlistDataSourceProvider).includes(_productId)), [_productId]);
  const isWished = useAtomValue(isWishedAtom);

  const onPress = async () => {
    if (!new AuthNotifier(store).isLoggedIn) {
      Utils.showInfo(s.loginToContinue);
      return;
    }
    if (isBusyNow.current) return;
    isBusyNow.current = true;
    setIsBusy(true);
    try {
      const wishlist = WishlistDataSource.of(store);
      if (isWished) await wishlist.removeFromWishlist(_productId);
      else await wishlist.addToWishlist(_productId);
    } catch {
      // The heart shows the wished ids as they are; a failure has nothing else to show.
    } finally {
      isBusyNow.current = false;
      setIsBusy(false);
    }
  };

  return (
    <CornerButton
      onPress={onPress}
      accessibilityLabel={isWished ? s.removeFromWishlist : s.addToWishlist}
      accessibilityState={{ selected: isWished, busy: _isBusy }}
      testID="productCard.wishlist"
      icon={
        _isBusy
          ? () => (
              <View testID="productCard.wishlist.loading">
                <LoadingIndicator size={20} color={theme.colors.primary} />
              </View>
            )
          : isWished
            ? 'heart'
            : 'heart-outline'
      }
    />
  );
}

export const _AddToWishlistButton = AddToWishlistButton;

const styles = StyleSheet.create({
  card: {
    borderRadius: 10,
    backgroundColor: AppColors.white,
    elevation: 2,
    shadowColor: AppColors.black,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  content: { padding: 8, gap: 6 },
  imageArea: { aspectRatio: 1, width: '100%' },
  stale: { opacity: 0, pointerEvents: 'none' },
  image: { width: '100%', height: '100%' },
  logo: { position: 'absolute', top: 0, left: 0, height: 15, width: '50%' },
  corner: { position: 'absolute', top: 0, right: 0, width: 35, height: 35 },
  cornerButton: { width: 35, height: 35, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  discount: { position: 'absolute', bottom: 0, left: 0 },
  title: { alignItems: 'flex-start' },
  name: { fontWeight: '600' },
  secondaryName: { color: AppColors.secondaryGrey },
  price: { textAlign: 'left' },
  priceSpace: { height: 0 },
  unitPrice: { fontWeight: '700' },
  totalPrice: { color: AppColors.secondaryGrey },
  cartBox: { height: 40, justifyContent: 'center' },
});

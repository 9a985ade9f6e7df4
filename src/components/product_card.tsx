import { useAtomValue, useStore } from 'jotai';
import { memo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, IconButton, Text, useTheme } from 'react-native-paper';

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
  const s = useS();
  const store = useStore();
  // Watched rather than read once: a sign-out must hide the prices of cards already on screen.
  const isLoggedIn = useAtomValue(authNotifierProvider) === AuthState.loggedIn;
  const productId = product.id ?? '';
  const discount = product.states?.discount ?? null;
  const hasDiscount = discount !== null;
  const logoUrl = product.manufacturer?.media?.previewUrl ?? null;
  const customNumber = ownNumberOf(product);
  const name = product.translated?.name ?? '';

  const _navigateToDetails = () => navigateToProduct(product);
  const onPress = () => (onTap ? onTap(product) : _navigateToDetails());

  const onActions = () => {
    if (!new AuthNotifier(store).isLoggedIn) {
      Utils.showInfo(s.loginToContinue);
      return;
    }
    showProductActionsSheet(productId);
  };

  return (
    <Card mode="elevated" elevation={2} style={styles.card} onPress={onPress} testID="productCard">
      <View style={styles.content}>
        <View style={styles.imageArea}>
          <DefaultCachedNetworkImage
            imageUrl={product.cover?.media?.previewUrl ?? ''}
            style={styles.image}
            testID={`productCard.image.${productImageTag(product)}`}
          />
          {logoUrl !== null && logoUrl !== '' ? <ManufacturerLogo url={logoUrl} /> : null}
          <View style={styles.corner}>
            {showWishlistHeart ? (
              // Keyed by the product: a grid recycles cards, and the heart keeps the id it was created with.
              <_AddToWishlistButton key={productId} productId={productId} />
            ) : (
              <IconButton
                mode="contained-tonal"
                icon="bookmark-plus-outline"
                size={20}
                style={styles.cornerButton}
                onPress={onActions}
                accessibilityLabel="Product actions"
                testID="productCard.actions"
              />
            )}
          </View>
          {hasDiscount ? (
            <View style={styles.discount}>
              <DiscountContainer discount={discount} />
            </View>
          ) : null}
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

        <View style={styles.cartBox}>
          <AddToCartButtons product={product} showPrice={false} detailsLayout={false} />
        </View>
      </View>
    </Card>
  );
});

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

type ManufacturerLogoProps = { url: string };

/** The maker's logo, 15 high; one that cannot be loaded leaves an empty space. */
function ManufacturerLogo({ url }: ManufacturerLogoProps) {
  return (
    <View style={styles.logo} testID="productCard.logo">
      <DefaultCachedNetworkImage
        imageUrl={url}
        contentPosition="left"
        placeholder={null}
        errorWidget={null}
        style={StyleSheet.absoluteFill}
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
  const isWished = useAtomValue(wishlistDataSourceProvider).includes(_productId);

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
    <IconButton
      mode="contained-tonal"
      size={20}
      style={styles.cornerButton}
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
  card: { borderRadius: 10, backgroundColor: AppColors.white },
  content: { padding: 8, gap: 6 },
  imageArea: { aspectRatio: 1, width: '100%' },
  image: { width: '100%', height: '100%' },
  logo: { position: 'absolute', top: 0, left: 0, height: 15, width: '50%' },
  corner: { position: 'absolute', top: 0, right: 0, width: 35, height: 35 },
  cornerButton: { margin: 0, width: 35, height: 35 },
  discount: { position: 'absolute', bottom: 0, left: 0 },
  title: { alignItems: 'flex-start' },
  name: { fontWeight: '600' },
  secondaryName: { color: AppColors.grey },
  price: { textAlign: 'left' },
  priceSpace: { height: 0 },
  unitPrice: { fontWeight: '700' },
  totalPrice: { color: AppColors.secondaryGrey },
  cartBox: { height: 40, justifyContent: 'center' },
});

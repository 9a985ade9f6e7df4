import MaterialIcons from '@/components/icons/material_icons';
import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { imageCache } from '../platform/image_cache';
import { isLoadableImageUrl } from '../platform/image_url';
import { AppColors } from '../theme/app_colors';
import { Image, type ImageContentFit, type ImageContentPosition } from './expo_image';
import { LoadingIndicator } from './loading_indicator';

export type DefaultCachedNetworkImageProps = {
  imageUrl: string | null | undefined;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  contentPosition?: ImageContentPosition;
  /** Shown over the box until the picture has loaded; a spinner unless given, null for nothing. */
  placeholder?: ReactNode;
  /**
   * Shown instead of the picture when it cannot be loaded (or the address is not a web address);
   * a broken-image icon unless given, null for an empty box.
   */
  errorWidget?: ReactNode;
  /**
   * What the picture shows, for a screen reader (a product's name, the shop's name).
   * Without it the picture counts as decoration, as beside a text that names it.
   */
  accessibilityLabel?: string;
  testID?: string;
};

type Shown = { url: string; uri: string | null; isLoaded: boolean; hasFailed: boolean };

// Where the cache knows the address at once (the web), the image starts loading with the first render.
const fresh = (url: string): Shown => ({
  url,
  uri: imageCache.peekFile?.(url) ?? null,
  isLoaded: false,
  hasFailed: false,
});

const brokenImage = <MaterialIcons name="broken-image" size={24} color={AppColors.grey} />;

/** A network image from the on-disk cache; a spinner while it loads, a broken-image icon when it cannot. */
export function DefaultCachedNetworkImage({
  imageUrl,
  style,
  contentFit = 'contain',
  contentPosition,
  placeholder = <LoadingIndicator />,
  errorWidget = brokenImage,
  accessibilityLabel = '',
  testID = 'cached-image',
}: DefaultCachedNetworkImageProps) {
  const url = imageUrl ?? '';
  const isLoadable = isLoadableImageUrl(url);
  const [shown, setShown] = useState<Shown>(() => fresh(url));
  // A new address starts over (a recycled card gets another product), so a late answer for the old one cannot show.
  const current = shown.url === url ? shown : fresh(url);
  if (current !== shown) setShown(current);

  const hasUri = current.uri !== null;
  useEffect(() => {
    if (!isLoadable || hasUri) return;
    let isActive = true;
    imageCache.getFile(url).then(
      (uri) => isActive && setShown((s) => (s.url === url ? { ...s, uri } : s)),
      () => isActive && setShown((s) => (s.url === url ? { ...s, hasFailed: true } : s)),
    );
    return () => {
      isActive = false;
    };
  }, [url, isLoadable, hasUri]);

  const onLoad = useCallback(() => setShown((s) => (s.url === url ? { ...s, isLoaded: true } : s)), [url]);
  const onError = useCallback(() => setShown((s) => (s.url === url ? { ...s, hasFailed: true } : s)), [url]);

  if (!isLoadable || current.hasFailed) {
    return (
      <View style={[styles.box, style]} testID={`${testID}.broken`}>
        {errorWidget}
      </View>
    );
  }
  return (
    <View style={[styles.box, style]} testID={testID}>
      {current.uri !== null && (
        <ShownImage
          uri={current.uri}
          contentFit={contentFit}
          contentPosition={contentPosition}
          onLoad={onLoad}
          onError={onError}
          accessibilityLabel={accessibilityLabel}
          testID={`${testID}.image`}
        />
      )}
      {!current.isLoaded && placeholder !== null && (
        <View style={styles.spinner} testID={`${testID}.loading`}>
          {placeholder}
        </View>
      )}
    </View>
  );
}

type ShownImageProps = {
  uri: string;
  contentFit: ImageContentFit;
  contentPosition: ImageContentPosition | undefined;
  onLoad: () => void;
  onError: () => void;
  accessibilityLabel: string;
  testID: string;
};

/**
 * The picture itself, memoized: the box renders again when the picture has loaded,
 * and expo-image's web view reads its own size (a forced layout) on every render.
 */
const ShownImage = memo(function ShownImage({
  uri,
  contentFit,
  contentPosition,
  onLoad,
  onError,
  accessibilityLabel,
  testID,
}: ShownImageProps) {
  const source = useMemo(() => ({ uri }), [uri]);
  return (
    <Image
      source={source}
      style={StyleSheet.absoluteFill}
      contentFit={contentFit}
      contentPosition={contentPosition}
      onLoad={onLoad}
      onError={onError}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

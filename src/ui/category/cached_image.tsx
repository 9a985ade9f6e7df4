import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { imageCache } from '../../platform/image_cache';
import { isLoadableImageUrl } from '../../platform/image_url';

export type CachedImageProps = {
  imageUrl: string;
  /** Shown over the box until the picture has loaded. */
  loading: ReactNode;
  /** Shown instead of the picture when it cannot be loaded (or the address is not a web address). */
  error: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  testID: string;
};

type Shown = { url: string; uri: string | null; isLoaded: boolean; hasFailed: boolean };

const fresh = (url: string): Shown => ({ url, uri: null, isLoaded: false, hasFailed: false });

/** A network image from the on-disk image cache, with loading and error views of the caller's choice. */
export function CachedImage({ imageUrl, loading, error, style, contentFit = 'cover', testID }: CachedImageProps) {
  const isLoadable = isLoadableImageUrl(imageUrl);
  const [shown, setShown] = useState<Shown>(() => fresh(imageUrl));
  // A new address starts over, so a late answer for the old one cannot show.
  const current = shown.url === imageUrl ? shown : fresh(imageUrl);
  if (current !== shown) setShown(current);

  useEffect(() => {
    if (!isLoadable) return;
    let isActive = true;
    const settle = (change: Partial<Shown>) =>
      isActive && setShown((s) => (s.url === imageUrl ? { ...s, ...change } : s));
    imageCache.getFile(imageUrl).then(
      (uri) => settle({ uri }),
      () => settle({ hasFailed: true }),
    );
    return () => {
      isActive = false;
    };
  }, [imageUrl, isLoadable]);

  if (!isLoadable || current.hasFailed) {
    return (
      <View style={[styles.box, style]} testID={`${testID}.error`}>
        {error}
      </View>
    );
  }
  const onLoad = () => setShown((s) => (s.url === imageUrl ? { ...s, isLoaded: true } : s));
  const onError = () => setShown((s) => (s.url === imageUrl ? { ...s, hasFailed: true } : s));
  return (
    <View style={[styles.box, style]} testID={testID}>
      {current.uri !== null && (
        <Image
          source={{ uri: current.uri }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          onLoad={onLoad}
          onError={onError}
          testID={`${testID}.image`}
        />
      )}
      {!current.isLoaded && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} testID={`${testID}.loading`}>
          {loading}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});

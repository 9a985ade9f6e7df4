import { MaterialIcons } from '@expo/vector-icons';
import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { imageCache } from '../platform/image_cache';
import { isLoadableImageUrl } from '../platform/image_url';
import { AppColors } from '../theme/app_colors';
import { LoadingIndicator } from './loading_indicator';

export type DefaultCachedNetworkImageProps = {
  imageUrl: string | null | undefined;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  testID?: string;
};

type Shown = { url: string; uri: string | null; isLoaded: boolean; hasFailed: boolean };

/** A network image from the on-disk cache; a spinner while it loads, a broken-image icon when it cannot. */
export function DefaultCachedNetworkImage({
  imageUrl,
  style,
  contentFit = 'contain',
  testID = 'cached-image',
}: DefaultCachedNetworkImageProps) {
  const url = imageUrl ?? '';
  const isLoadable = isLoadableImageUrl(url);
  const [shown, setShown] = useState<Shown>({ url, uri: null, isLoaded: false, hasFailed: false });
  // A new address starts over, so a late answer for the old one cannot show.
  const current = shown.url === url ? shown : { url, uri: null, isLoaded: false, hasFailed: false };
  if (current !== shown) setShown(current);

  useEffect(() => {
    if (!isLoadable) return;
    let isActive = true;
    imageCache.getFile(url).then(
      (uri) => isActive && setShown((s) => (s.url === url ? { ...s, uri } : s)),
      () => isActive && setShown((s) => (s.url === url ? { ...s, hasFailed: true } : s)),
    );
    return () => {
      isActive = false;
    };
  }, [url, isLoadable]);

  if (!isLoadable || current.hasFailed) {
    return (
      <View style={[styles.box, style]} testID={`${testID}.broken`}>
        <MaterialIcons name="broken-image" size={24} color={AppColors.grey} />
      </View>
    );
  }
  return (
    <View style={[styles.box, style]} testID={testID}>
      {current.uri !== null && (
        <Image
          source={{ uri: current.uri }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          onLoad={() => setShown((s) => (s.url === url ? { ...s, isLoaded: true } : s))}
          onError={() => setShown((s) => (s.url === url ? { ...s, hasFailed: true } : s))}
          testID={`${testID}.image`}
        />
      )}
      {!current.isLoaded && (
        <View style={styles.spinner} testID={`${testID}.loading`}>
          <LoadingIndicator />
        </View>
      )}
    </View>
  );
}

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

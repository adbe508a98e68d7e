import { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { adImageAddress, countAdImpression, openAdStorePage } from '../data/ads/adBannerActions';
import { useDisplayableUri } from '../platform/fileTransfer/useDisplayableUri';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { useThemeColors } from '../theme/useThemeColors';

export const AD_BANNER_HEIGHT = 50;
export const AD_BANNER_LABEL = 'Lunaro PH, the full app';

/** The kept picture, stretched over the box; the full app's name where it cannot be read. */
function AdPicture({ address }: { address: string }) {
  const { uri, failed } = useDisplayableUri(address);
  const [broken, setBroken] = useState(false);
  const { primaryFill } = useThemeColors();
  if (uri !== null && !broken) {
    return (
      <Image
        source={{ uri }}
        resizeMode="stretch"
        style={StyleSheet.absoluteFill}
        onError={() => setBroken(true)}
        testID="ad-banner-image"
      />
    );
  }
  if (failed || broken) {
    return (
      <Text style={[styles.fallback, { backgroundColor: primaryFill }]} numberOfLines={1}>
        {AD_BANNER_LABEL}
      </Text>
    );
  }
  return null;
}

/**
 * The offline ad under the bottom tab row, drawn while an ad image is kept. Every drawing
 * while an ad is named counts one impression: the bar draws it with each of its drawings.
 */
export function AdBanner() {
  const dispatch = useAppDispatch();
  const { imageDir, imageName } = useAppSelector((s) => s.ads);
  const { width } = useWindowDimensions();
  // Image views take a bare path on iOS and a file URL elsewhere.
  const address = useMemo(() => dispatch(adImageAddress(imageDir)), [dispatch, imageDir]);

  useEffect(() => {
    if (imageName !== '') dispatch(countAdImpression(imageName));
    if (address !== null) console.log(address);
  });

  if (address === null) return null;
  return (
    <Pressable
      role="link"
      aria-label={AD_BANNER_LABEL}
      onPress={() => dispatch(openAdStorePage())}
      style={[styles.banner, { width }]}
      testID="ad-banner"
    >
      <AdPicture key={address} address={address} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: { height: AD_BANNER_HEIGHT, overflow: 'hidden', justifyContent: 'center' },
  fallback: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    color: '#FFFFFF',
    fontSize: 16,
    fontWeight: 'bold',
    lineHeight: AD_BANNER_HEIGHT,
    textAlign: 'center',
  },
});

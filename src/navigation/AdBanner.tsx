import { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { adImageAddress, countAdImpression, openAdStorePage } from '../data/ads/adBannerActions';
import { useDisplayableUri } from '../platform/fileTransfer/useDisplayableUri';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { useColumnWidth, useWideWindow } from '../theme/layout';
import { themedStyles } from '../theme/themedStyles';

export const AD_BANNER_HEIGHT = 50;
export const AD_BANNER_LABEL = 'Lunaro PH, the full app';

/** The kept picture, stretched over the box; the full app's name where it cannot be read. */
function AdPicture({ address, keepAspect }: { address: string; keepAspect: boolean }) {
  const { uri, failed } = useDisplayableUri(address);
  const [broken, setBroken] = useState(false);
  const styles = useStyles();
  if (uri !== null && !broken) {
    return (
      <Image
        source={{ uri }}
        resizeMode={keepAspect ? 'contain' : 'stretch'}
        style={StyleSheet.absoluteFill}
        onError={() => setBroken(true)}
        testID="ad-banner-image"
      />
    );
  }
  if (failed || broken) {
    return (
      // It stands in for the picture, in the banner's fixed box: its size does not follow the text's.
      <Text style={styles.fallback} numberOfLines={1} allowFontScaling={false}>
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
  // On a wide window the banner spans the column and the picture keeps its own proportions;
  // on a phone it is stretched over the whole width, as it was designed.
  const width = useColumnWidth();
  const wide = useWideWindow();
  const styles = useStyles();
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
      <AdPicture key={address} address={address} keepAspect={wide} />
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  banner: {
    height: AD_BANNER_HEIGHT,
    overflow: 'hidden',
    justifyContent: 'center',
    backgroundColor: palette.surface,
  },
  fallback: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.buttonFill,
    color: palette.onButton,
    fontSize: 16,
    fontWeight: 'bold',
    lineHeight: AD_BANNER_HEIGHT,
    textAlign: 'center',
  },
}));

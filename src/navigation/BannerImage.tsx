import { Image, type ImageStyle, type StyleProp } from 'react-native';

const banner = require('../assets/images/banner.png');

/** The app's wordmark, scaled to fit the given box without distortion. */
export function BannerImage({ style }: { style?: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={banner}
      resizeMode="contain"
      style={style}
      accessible
      role="img"
      aria-label="Lunaro Lite"
    />
  );
}

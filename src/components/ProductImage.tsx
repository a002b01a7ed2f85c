import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export type ProductImageProps = {
  url: string;
  /** How the picture fills its box: all of the box, cropped, or all of the picture. */
  fit: 'cover' | 'contain';
  style: StyleProp<ImageStyle>;
  onLoad?: () => void;
  onError?: () => void;
};

/**
 * A product's picture from the store, kept in the phone's disk cache. It is drawing only: the frame or the line
 * around it names the product. ProductImage.web.tsx draws the same with the browser's own image and cache.
 */
export function ProductImage({ url, fit, style, onLoad, onError }: ProductImageProps) {
  return (
    <Image
      source={url}
      alt=""
      accessibilityLabel=""
      cachePolicy="disk"
      contentFit={fit}
      style={style}
      onLoad={onLoad}
      onError={onError}
    />
  );
}

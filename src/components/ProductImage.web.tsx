import { Image } from 'react-native';

import type { ProductImageProps } from './ProductImage';

/**
 * A product's picture from the store in React Native's own image, which a browser caches by itself: the phone's
 * image library stays out of the page's scripts. Drawing only, as on the phone: react-native-web gives its
 * hidden picture an empty alt.
 */
export function ProductImage({ url, fit, style, onLoad, onError }: ProductImageProps) {
  return <Image source={{ uri: url }} resizeMode={fit} style={style} onLoad={onLoad} onError={onError} />;
}

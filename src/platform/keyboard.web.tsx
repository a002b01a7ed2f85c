import type { ReactNode, Ref } from 'react';
import { ScrollView, View, type ScrollViewProps, type ViewProps } from 'react-native';

// A browser scrolls the focused field into view and resizes nothing: plain views stand in.

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}

type AwareProps = ScrollViewProps & { bottomOffset?: number; ref?: Ref<ScrollView> };

export function KeyboardAwareScrollView({ bottomOffset: _bottomOffset, ...props }: AwareProps) {
  return <ScrollView {...props} />;
}

type StickyProps = ViewProps & { offset?: { closed?: number; opened?: number } };

export function KeyboardStickyView({ offset: _offset, ...props }: StickyProps) {
  return <View {...props} />;
}

export function useKeyboardHeight(): number {
  return 0;
}

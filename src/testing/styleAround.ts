import { screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

type Rendered = { props: { style?: unknown }; parent: Rendered | null };

/**
 * The style of the nearest element around a text that sets what `has` looks for. Of several elements with the
 * text, the last one drawn: a snack bar is drawn after the page, whose field may show the same message.
 */
export function styleAround(text: string, has: (style: ViewStyle) => boolean): ViewStyle | undefined {
  let node: Rendered | null = screen.getAllByText(text).at(-1) ?? null;
  while (node !== null) {
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);
    if (style !== undefined && has(style)) return style;
    node = node.parent;
  }
  return undefined;
}

/** How far above the bottom edge the snack bar with this text floats. */
export const snackBottom = (text: string) =>
  styleAround(text, (style) => style.position === 'absolute' && style.bottom !== undefined)?.bottom;

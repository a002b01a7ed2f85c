import { screen } from '@testing-library/react-native';

import { KEPT_IN_LATIN } from './keptInLatin';

/** What a screen reader or the eye gets of a drawn element, besides the text it holds. */
const SPOKEN_PROPS = ['accessibilityLabel', 'accessibilityHint', 'placeholder', 'aria-label'] as const;

type HostNode = { type: unknown; props: Record<string, unknown>; children: (HostNode | string)[] };

function textsOf(node: HostNode): string[] {
  const texts = node.children.filter((child): child is string => typeof child === 'string');
  for (const prop of SPOKEN_PROPS) {
    const value = node.props[prop];
    if (typeof value === 'string') texts.push(value);
  }
  return texts;
}

/**
 * Every text drawn or spoken on the screen now that still has a Latin word of the app's own: `values` are what
 * the store or the customer gave (product names, cities, numbers), taken out first, like the names kept in Latin.
 */
export function englishOnScreen(values: readonly string[] = []): string[] {
  const hosts = screen.UNSAFE_root.findAll(
    (node: { type: unknown }) => typeof node.type === 'string',
  ) as unknown as HostNode[];
  const words = (text: string) =>
    values.reduce((rest, value) => rest.split(value).join(' '), text).replace(KEPT_IN_LATIN, ' ');
  return [...new Set(hosts.flatMap(textsOf))].filter((text) => /[A-Za-z]{2,}/.test(words(text)));
}

import { screen } from '@testing-library/react-native';

import { hi } from '../i18n/hi';

// The Latin words the Hindi catalogue keeps itself: the shop's and its partners' names, examples of what to type.
const KEPT_IN_LATIN = new Set(
  Object.values(hi)
    .flatMap((area) => Object.values(area))
    .flatMap((text) => text.replace(/\{\{\w+\}\}/g, '').match(/[A-Za-z]+/g) ?? []),
);

// What a screen reader or a field shows besides the texts drawn.
const SPOKEN_PROPS = ['accessibilityLabel', 'accessibilityHint', 'aria-label', 'placeholder'] as const;

type HostNode = { type: unknown; props: Record<string, unknown> };

function textsOf(node: HostNode): string[] {
  const texts = SPOKEN_PROPS.map((prop) => node.props[prop]).filter((value) => typeof value === 'string');
  if (node.type === 'Text') {
    const children = ([] as unknown[]).concat(node.props.children);
    texts.push(children.filter((child) => typeof child === 'string' || typeof child === 'number').join(''));
  }
  return texts as string[];
}

/**
 * The texts on the rendered screen (drawn, spoken, or a field's placeholder) that hold English words: what is left
 * once the store's own words (`storeWords`: names, numbers, cities as it sent them) and the names the Hindi
 * catalogue keeps in Latin letters are taken out. Empty when the screen speaks Hindi throughout.
 */
export function englishShown(storeWords: readonly string[] = []): string[] {
  const longestFirst = [...storeWords].sort((a, b) => b.length - a.length);
  const hosts: HostNode[] = screen.root.findAll((node: HostNode) => typeof node.type === 'string');
  const found = hosts.flatMap(textsOf).filter((text) => {
    const rest = longestFirst.reduce((left, words) => left.split(words).join(' '), text);
    return (rest.match(/[A-Za-z]{2,}/g) ?? []).some((word) => !KEPT_IN_LATIN.has(word));
  });
  return [...new Set(found)];
}

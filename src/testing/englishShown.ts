import { isHiddenFromAccessibility, screen } from '@testing-library/react-native';

import { KEPT_IN_LATIN } from './keptInLatin';
import { namesTakenOut } from './namesTakenOut';

// On screen the names may be in capitals ("ORVELLE", a product's tag).
const KEPT_ON_SCREEN = new RegExp(KEPT_IN_LATIN.source, 'gi');

type Node = typeof screen.root;

// What a view says besides what it draws: read out, or shown in an empty field.
const SPOKEN = ['accessibilityLabel', 'aria-label', 'accessibilityHint', 'placeholder'] as const;

const LATIN_WORD = /[A-Za-z]{2,}/;

/** Every text inside a value: a string, or those of an array's or object's members. */
function textsIn(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (typeof value !== 'object' || value === null) return [];
  return Object.values(value).flatMap(textsIn);
}

/**
 * The texts of the screen a customer sees or hears that still hold English words, once the store's own words
 * (every text in `fromStore`: products, the site's content) and the names kept in Latin are taken out. Hidden
 * parts (a tab not shown) are passed by.
 */
export function englishShown(...fromStore: unknown[]): string[] {
  const withoutStore = namesTakenOut(textsIn(fromStore));
  const left = (text: string) => withoutStore(text).replace(KEPT_ON_SCREEN, ' ');
  const found = new Set<string>();
  const visit = (node: Node) => {
    if (typeof node.type === 'string' && isHiddenFromAccessibility(node)) return;
    if (typeof node.type === 'string') {
      for (const prop of SPOKEN) {
        const text: unknown = node.props[prop];
        if (typeof text === 'string' && LATIN_WORD.test(left(text))) found.add(text);
      }
    }
    for (const child of node.children) {
      if (typeof child !== 'string') visit(child);
      else if (LATIN_WORD.test(left(child))) found.add(child);
    }
  };
  visit(screen.root);
  return [...found];
}

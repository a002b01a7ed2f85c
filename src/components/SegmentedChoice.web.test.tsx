import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { SegmentedChoice } from './SegmentedChoice';

const OPTIONS = [
  { value: 'en', label: 'English', lang: 'en' },
  { value: 'hi', label: 'हिन्दी', lang: 'hi' },
] as const;

function Language() {
  const [value, setValue] = useState<'en' | 'hi'>('en');
  return <SegmentedChoice label="Language" options={OPTIONS} value={value} onChange={setValue} />;
}

type ReactTestInstance = typeof screen.UNSAFE_root;

/** The page's own element of an option, by its text: react-native-web draws a div with the radio's role. */
const radio = (name: string) =>
  screen.UNSAFE_root.find(
    (node: ReactTestInstance) =>
      node.type === 'div' &&
      node.props.role === 'radio' &&
      node.findAll((inner: ReactTestInstance) => inner.props.children === name).length > 0,
  );
const key = (name: string, pressed: string) =>
  fireEvent(radio(name), 'keyDown', {
    key: pressed,
    preventDefault: jest.fn(),
    stopPropagation: jest.fn(),
    // What the press responder reads of the element the key went to.
    target: { tagName: 'DIV', getAttribute: () => 'radio' },
    nativeEvent: {},
  });

// In a browser the group is one tab stop, the chosen option, and the arrow keys move the choice, as a radio group's do.
describe('SegmentedChoice in a browser', () => {
  it('lets the keyboard reach the chosen option only', () => {
    render(<Language />);
    expect([radio('English').props.tabIndex, radio('हिन्दी').props.tabIndex]).toEqual([0, -1]);
  });

  it.each([
    ['ArrowRight', 'English', 'हिन्दी'],
    ['ArrowDown', 'English', 'हिन्दी'],
    // From the first option, back round to the last.
    ['ArrowLeft', 'English', 'हिन्दी'],
    ['ArrowUp', 'English', 'हिन्दी'],
    // The space bar chooses the option that has the focus.
    [' ', 'हिन्दी', 'हिन्दी'],
  ])('moves the choice with %s from %s to %s', (pressed, from, to) => {
    render(<Language />);
    key(from, pressed);
    expect(radio(to).props['aria-checked']).toBe(true);
    expect(radio(to).props.tabIndex).toBe(0);
  });

  it('names each language in its own language, for the screen reader’s voice', () => {
    render(<Language />);
    const named = screen.UNSAFE_root.findAll(
      (node: ReactTestInstance) => typeof node.type === 'string' && node.props.lang !== undefined,
    );
    expect(named.map((node: ReactTestInstance) => [node.props.lang, node.props.children])).toEqual([
      ['en', 'English'],
      ['hi', 'हिन्दी'],
    ]);
  });
});

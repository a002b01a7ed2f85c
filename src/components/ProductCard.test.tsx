/*
 * Renders a product card for one product per case and checks the texts it shows and the presses it
 * passes on. One helper builds the product from defaults and the case's own fields, the other
 * renders the card and returns its mock handlers. The price cases cover both sides of the discount
 * rule: an earlier price above the current one, and one that is missing, equal or lower.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Product } from '../models/Product';
import { renderWithProviders } from '../testing/renderWithProviders';
import { ProductCard } from './ProductCard';

/**
 * Defaults come in through ??, so a price of 0 or an empty image list is kept as given. The
 * earlier price has no default and stays undefined when left out.
 */
const product = (
  fields: Partial<Record<'name' | 'description' | 'tag', string>> & {
    price?: number;
    original?: number;
    images?: string[];
  } = {},
) =>
  new Product(
    'rose-water',
    fields.name ?? 'Kannauj Rose Water',
    fields.description ?? 'Steam-distilled from Damask roses.',
    'skincare',
    fields.price ?? 199,
    fields.original,
    fields.tag ?? 'Bestseller',
    fields.images ?? ['https://orvelle.in/rose.jpg'],
    '',
  );

function renderCard(shown: Product) {
  const onOpen = jest.fn();
  const onAddToCart = jest.fn();
  renderWithProviders(<ProductCard product={shown} onOpen={onOpen} onAddToCart={onAddToCart} />);
  return { onOpen, onAddToCart };
}

describe('ProductCard', () => {
  // The percentage is a whole number: 250 off 449 is about 55.7 and shows as 56, while 1 off 1000
  // is 0.1 and shows as 0, with the badge still drawn.
  it.each([
    [199, 449, ['⚡ 56% OFF', '₹199', '₹449', 'Save ₹250']],
    [999, 1000, ['⚡ 0% OFF', '₹999', '₹1000', 'Save ₹1']],
    [0, 9_999_999, ['⚡ 100% OFF', '₹0', '₹9999999', 'Save ₹9999999']],
  ])('price %i before %i shows %j, the earlier price struck through', (price, original, texts) => {
    renderCard(product({ price, original }));
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    const struck = StyleSheet.flatten(screen.getByText(`₹${original}`).props.style);
    expect(struck.textDecorationLine).toBe('line-through');
  });

  it.each([
    [500, undefined],
    [500, 500],
    [500, 400],
  ])('price %i before %p is no discount: only the price', (price, original) => {
    renderCard(product({ price, original }));
    // Comparing the whole list also rules out a second price, as for 500 before 400, where a
    // saving would come to -100.
    expect(screen.getAllByText(/₹/).map((text) => text.props.children)).toEqual(['₹500']);
    expect(screen.queryByText(/OFF|Save/)).toBeNull();
  });

  it('shows the tag in upper case, the name on one line and the description, markup and all, on two', () => {
    const name = 'Rose '.repeat(60).trim();
    const description = '<b>Pure</b> & <i>cold-pressed</i> '.repeat(10).trim();
    renderCard(product({ name, description, tag: 'pure & natural' }));
    expect(screen.getByText('PURE & NATURAL')).toBeTruthy();
    // The test does no text layout, so the line limits are read from the props; the full text
    // stays in the tree.
    expect(screen.getByText(name).props.numberOfLines).toBe(1);
    expect(screen.getByText(description).props.numberOfLines).toBe(2);
  });

  it('opens the product from the images and from the name, and adds one on every press', () => {
    const shown = product();
    const { onOpen, onAddToCart } = renderCard(shown);
    // The image frame, then the name block.
    const openers = screen.getAllByRole('button', { name: 'Kannauj Rose Water' });
    expect(openers).toHaveLength(2);
    for (const opener of openers) fireEvent.press(opener);
    // Both openers must hand over the product itself, once per press.
    expect(onOpen.mock.calls).toEqual([[shown], [shown]]);
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByRole('button', { name: 'Add to bag' }));
    expect(onAddToCart.mock.calls).toEqual([[shown], [shown], [shown]]);
  });

  it('without images still shows its frame and prices', () => {
    renderCard(product({ images: [] }));
    expect(screen.getByLabelText('No image available')).toBeTruthy();
    expect(screen.getByText('₹199')).toBeTruthy();
  });
});

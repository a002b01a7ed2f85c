/*
 * Checks the home page's top bar against the shared bag: its avatar letters, its buttons, a
 * long-press tip and the bag count. The tests render the bar through one helper that hands it
 * fresh mock handlers, and the bag is emptied before each test. The icons are replaced by a stub
 * that logs each draw, so a test can tell a redraw of the whole bar from a redraw of the badge
 * alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Product } from '../models/Product';
import { CartService } from '../services/CartService';
import { renderWithProviders } from '../testing/renderWithProviders';
import { CustomAppBar } from './CustomAppBar';

// The bar's icons stand for the rest of the bar: they are drawn again only when the bar itself is.
const mockIconRenders: string[] = [];
// Jest lifts this call above the imports, and its factory may use an outer variable only if the
// name starts with "mock". The array is touched when an icon renders, by which time it exists.
jest.mock('./AppIcon', () => {
  const icon = ({ name }: { name: string }) => {
    mockIconRenders.push(name);
    return null;
  };
  return { MaterialIcon: icon, CommunityIcon: icon };
});

const cart = CartService.instance;
const product = (n: number) => Product.fromJson({ id: `p-${n}`, name: `Product ${n}`, price: 100 });
/**
 * Clears first, so the bag holds just the quantities given. The index makes the product id, so [3,
 * 2] puts in three of p-0 and two of p-1, a count of 5.
 */
const fill = (quantities: number[]) =>
  act(() => {
    cart.clearCart();
    quantities.forEach((quantity, n) => cart.addToCart(product(n), quantity));
  });

function renderBar(name?: string) {
  const handlers = { onOpenOrders: jest.fn(), onOpenCart: jest.fn(), onOpenProfile: jest.fn() };
  renderWithProviders(<CustomAppBar name={name} {...handlers} />);
  return handlers;
}

beforeEach(() => fill([]));

describe('CustomAppBar', () => {
  it.each([
    [undefined, 'OV'],
    ['', 'OV'],
    ['asha Rao', 'A'],
    ['Rohan', 'R'],
    ['9Lives', '9'],
    ['ölfa', 'Ö'],
  ])('shows the avatar letters of the name %p as %p', (name, letters) => {
    renderBar(name);
    expect(screen.getByText(letters)).toBeTruthy();
    expect(screen.getByText('ORVELLE')).toBeTruthy();
  });

  it.each([
    ['My Orders', 'onOpenOrders'],
    ['Shopping Bag', 'onOpenCart'],
    ['Account & Security', 'onOpenProfile'],
  ] as const)('"%s" calls %s once per press, and nothing else', (label, handler) => {
    const handlers = renderBar('Asha');
    fireEvent.press(screen.getByRole('button', { name: label }));
    fireEvent.press(screen.getByRole('button', { name: label }));
    for (const [key, fn] of Object.entries(handlers)) expect(fn).toHaveBeenCalledTimes(key === handler ? 2 : 0);
  });

  it('names a button in a tip under it for a moment on a long press', () => {
    jest.useFakeTimers();
    renderBar('Asha');
    // The tip is hidden from screen readers, so a plain query would not find it even while it is
    // drawn.
    const tip = () => screen.queryByText('Account & Security', { includeHiddenElements: true });
    expect(tip()).toBeNull();
    fireEvent(screen.getByRole('button', { name: 'Account & Security' }), 'longPress');
    expect(tip()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1500));
    expect(tip()).toBeNull();
    jest.useRealTimers();
  });

  it.each([
    [[3, 2], '5'],
    [[1], '1'],
    [Array(15).fill(10), '150'],
  ])('badges the bag of quantities %j with %s', async (quantities, shown) => {
    renderBar('Asha');
    await fill(quantities);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows no badge for an empty bag', () => {
    renderBar('Asha');
    expect(screen.queryByText('0')).toBeNull();
  });

  it('redraws only the badge when the bag changes, and drops it when the bag empties', async () => {
    renderBar('Asha');
    // The log keeps growing from test to test, so the last check compares with its length here,
    // not with a fixed number.
    const drawn = mockIconRenders.length;
    expect(drawn).toBeGreaterThan(0);
    await fill([3, 2]);
    expect(screen.getByText('5')).toBeTruthy();
    await fill([]);
    expect(screen.queryByText('5')).toBeNull();
    expect(screen.getByText('A')).toBeTruthy();
    expect(mockIconRenders).toHaveLength(drawn);
  });
});

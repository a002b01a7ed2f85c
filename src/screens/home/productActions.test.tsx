/*
 * Presses a rendered product card wired to the hook and looks at the three results: the bag's
 * lines, the snack bar and the page pushed. Navigation is replaced by a mock, while the bag is the
 * shared `CartService` instance, so it is emptied before each case. The clock is fake, so a snack
 * bar goes only when a case moves the time on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ProductCard } from '../../components/ProductCard';
import { Product } from '../../models/Product';
import { CartService } from '../../services/CartService';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { useProductActions } from './productActions';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names begin with `mock`. The object is read when the hook runs, by which time it has been
 * assigned.
 */
const mockNavigation = { push: jest.fn() };
jest.mock('../../navigation/routes', () => ({
  ...jest.requireActual('../../navigation/routes'),
  useAppNavigation: () => mockNavigation,
}));

const shown = new Product(
  'rose-water',
  'Kannauj Rose Water',
  'Steam-distilled.',
  'skincare',
  199,
  449,
  'Bestseller',
  ['https://orvelle.in/rose.jpg'],
  '',
);

describe('useProductActions with the card', () => {
  // A hook can run only inside a component, and this one needs the providers around it for its
  // messages.
  function Wired() {
    const { openProduct, addOneToCart } = useProductActions();
    return <ProductCard product={shown} onOpen={openProduct} onAddToCart={addOneToCart} />;
  }

  beforeEach(() => {
    jest.useFakeTimers();
    CartService.instance.clearCart();
  });
  afterEach(() => jest.useRealTimers());

  it('adds to one bag line per press, with a snack bar for two seconds each time, and opens the page', () => {
    renderWithProviders(<Wired />);
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByRole('button', { name: 'Add to bag' }));
      expect(screen.getByText('Kannauj Rose Water added to your bag')).toBeTruthy();
    }
    expect(CartService.instance.items.map((line) => [line.product.id, line.quantity])).toEqual([['rose-water', 3]]);
    // The presses all fall at the same fake moment: 1900 ms later the two seconds are not over,
    // and at 2300 ms they are.
    act(() => jest.advanceTimersByTime(1900));
    expect(screen.getByText('Kannauj Rose Water added to your bag')).toBeTruthy();
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('Kannauj Rose Water added to your bag')).toBeNull();

    fireEvent.press(screen.getByText('Kannauj Rose Water'));
    expect(mockNavigation.push).toHaveBeenCalledWith('ProductDetail', { product: shown });
  });

  it('says so when the bag holds 50 other products, and leaves it as it was', () => {
    // Fifty different ids make fifty lines of one piece each, so the rose water would be the 51st
    // line.
    for (let i = 0; i < 50; i++)
      CartService.instance.addToCart(new Product(`p${i}`, `P${i}`, '', '', 10, undefined, '', [], ''));
    renderWithProviders(<Wired />);
    fireEvent.press(screen.getByRole('button', { name: 'Add to bag' }));
    expect(screen.getByText('Your bag holds at most 50 different products.')).toBeTruthy();
    expect(screen.queryByText('Kannauj Rose Water added to your bag')).toBeNull();
    expect([CartService.instance.items.length, CartService.instance.itemCount]).toEqual([50, 50]);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The split bundle (as the browser fetches it), answered by hand: the first fetch fails (a dropped connection), the next one
// brings a stand-in for the orders page.
const mockLoads: { resolve: (screens: unknown) => void; reject: (error: Error) => void }[] = [];
jest.mock('./signedInScreensLoader', () => ({
  bundledScreens: undefined,
  loadScreens: () => new Promise((resolve, reject) => mockLoads.push({ resolve, reject })),
}));

function FakeOrders({ note }: { note: string }) {
  return <Text>Orders page: {note}</Text>;
}

describe('a signed-in page from a bundle of its own', () => {
  it('waits for its bundle, offers another try when the fetch fails, then draws the page with its props', async () => {
    const { OrdersScreen } = require('./deferredScreens');
    render(<OrdersScreen note="mine" />);
    expect(screen.queryByText(/Orders page/)).toBeNull();
    expect(screen.queryByText('This page could not be loaded')).toBeNull();
    expect(mockLoads).toHaveLength(1);

    await act(async () => mockLoads[0].reject(new Error('Failed to fetch dynamically imported module')));
    expect(screen.getByText('This page could not be loaded')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(mockLoads).toHaveLength(2);
    expect(screen.queryByText('This page could not be loaded')).toBeNull();
    await act(async () => mockLoads[1].resolve({ OrdersScreen: FakeOrders }));
    expect(screen.getByText('Orders page: mine')).toBeTruthy();

    // Once here, every later page draws at once, with no fetch.
    const { unmount } = render(<OrdersScreen note="again" />);
    expect(screen.getByText('Orders page: again')).toBeTruthy();
    expect(mockLoads).toHaveLength(2);
    unmount();
  });
});

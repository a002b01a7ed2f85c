import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { hi } from '../i18n/hi';
import { speak } from '../i18n/i18n';
import { englishShown } from '../testing/englishShown';

// The split bundle (as the browser fetches it), answered by hand: the first fetch fails (a dropped connection), the next one
// brings a stand-in for the tracking page.
const mockLoads: { resolve: (screens: unknown) => void; reject: (error: Error) => void }[] = [];
jest.mock('./signedInScreensLoader', () => ({
  bundledScreens: undefined,
  loadScreens: () => new Promise((resolve, reject) => mockLoads.push({ resolve, reject })),
}));

const trackingPage = ({ orderNumber }: { orderNumber: string }) => <Text>Tracking page: {orderNumber}</Text>;
const route = (orderNumber: string) => ({ key: 'TrackOrder-1', name: 'TrackOrder', params: { orderNumber } });

describe('a signed-in page from a bundle of its own', () => {
  it('waits for its bundle, offers another try when the fetch fails, then draws the page for its route', async () => {
    const { deferredPages } = require('./deferredScreens');
    const Page = deferredPages.TrackOrder;
    render(<Page route={route('OV-1001')} />);
    expect(screen.queryByText(/Tracking page/)).toBeNull();
    expect(screen.queryByText('This page could not be loaded')).toBeNull();
    expect(mockLoads).toHaveLength(1);

    await act(async () => mockLoads[0].reject(new Error('Failed to fetch dynamically imported module')));
    expect(screen.getByText('This page could not be loaded')).toBeTruthy();
    // Said in the language spoken, and anew when it changes.
    await act(() => speak('hi', hi));
    expect(screen.getByText('यह पेज लोड नहीं हो सका')).toBeTruthy();
    expect(englishShown()).toEqual([]);
    await act(() => speak('en'));

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(mockLoads).toHaveLength(2);
    expect(screen.queryByText('This page could not be loaded')).toBeNull();
    await act(async () => mockLoads[1].resolve({ signedInPages: { TrackOrder: trackingPage } }));
    expect(screen.getByText('Tracking page: OV-1001')).toBeTruthy();

    // Once here, every later page draws at once, with no fetch.
    const { unmount } = render(<Page route={route('OV-1002')} />);
    expect(screen.getByText('Tracking page: OV-1002')).toBeTruthy();
    expect(mockLoads).toHaveLength(2);
    unmount();
  });
});

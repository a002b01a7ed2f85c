/*
 * Renders the order confirmation inside a small three-page stack and checks its texts, the two
 * ways on from it and its Hindi wording. showConfirmation starts the stack with the confirmation
 * already above the first page; the tests then press buttons by their accessible name and read the
 * resulting stack back through the shared navigationRef. The first and the tracking page are plain
 * stubs, so the navigation is tested without their real content. The chosen language outlives a
 * test, which is why the Hindi group sets it back.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { hi } from '../../i18n/hi';
import { speak } from '../../i18n/i18n';
import { navigationRef, type RootStackParamList } from '../../navigation/routes';
import { englishShown } from '../../testing/englishShown';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { OrderSuccessScreen } from './OrderSuccessScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const HomePage = () => <Text>Home page</Text>;
/**
 * An empty number prints as "nothing", so a test can see that the parameter arrived empty.
 */
const TrackPage = ({ route }: NativeStackScreenProps<RootStackParamList, 'TrackOrder'>) => (
  <Text>{`Tracking ${route.params.orderNumber || 'nothing'}`}</Text>
);
/**
 * The screen takes its order as props and not from the route, so the params are spread into it
 * here.
 */
const OrderSuccessPage = ({ route }: NativeStackScreenProps<RootStackParamList, 'OrderSuccess'>) => (
  <OrderSuccessScreen {...route.params} />
);

/** The confirmation as the payment flow leaves it: directly on the first page. */
function showConfirmation(params: RootStackParamList['OrderSuccess']) {
  // Index 1 puts the second route in front. The Gate route beneath it is what popToTop lands on.
  renderWithProviders(
    <NavigationContainer
      ref={navigationRef}
      initialState={{ index: 1, routes: [{ name: 'Gate' }, { name: 'OrderSuccess', params }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Gate" component={HomePage} />
        <Stack.Screen name="OrderSuccess" component={OrderSuccessPage} />
        <Stack.Screen name="TrackOrder" component={TrackPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Names run from the bottom page to the top one; with no root state yet the list is empty.
 */
const pages = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
/**
 * The async act lets the updates that follow a press settle before the next expectation reads the
 * screen or the stack.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const ORDER = { orderNumber: 'OV-1001', customerName: 'Asha Rao', city: 'Lucknow' };

describe('OrderSuccessScreen', () => {
  it('thanks the customer by name, names the city, and shows the number as selectable text', () => {
    showConfirmation({ ...ORDER, customerName: '<b>Asha</b> 🌹' });
    expect(screen.getByText('Order Placed Successfully!')).toBeTruthy();
    expect(
      screen.getByText('Thank you, <b>Asha</b> 🌹. Your harvest is being prepared for dispatch to Lucknow.'),
    ).toBeTruthy();
    expect(screen.getByText('ORDER NUMBER')).toBeTruthy();
    expect(screen.getByText('OV-1001').props.selectable).toBe(true);
    expect(
      screen.getByText('A confirmation email and SMS with live courier tracking details has been sent to you.'),
    ).toBeTruthy();
  });

  // Each row gives the case's name, the number passed in, the text shown for it and what the
  // tracking stub prints. The dash is for display alone: an empty number travels on as an empty
  // string, so the stub prints "Tracking nothing" and not the dash.
  it.each([
    ['its number', 'OV-1001', 'OV-1001', 'Tracking OV-1001'],
    ['no number', '', '—', 'Tracking nothing'],
  ])('with %s, tracks the order above the confirmation', async (_case, orderNumber, shown, tracking) => {
    showConfirmation({ ...ORDER, orderNumber });
    expect(screen.getByText(shown)).toBeTruthy();
    await press('Track Order Status');
    expect(screen.getByText(tracking)).toBeTruthy();
    expect(pages()).toEqual(['Gate', 'OrderSuccess', 'TrackOrder']);
  });

  it('continues shopping on the first page in one step, also after the tracking page', async () => {
    showConfirmation(ORDER);
    await press('Track Order Status');
    // Going back must uncover the same confirmation, which shows that tracking was put above it
    // and did not replace it.
    await act(async () => navigationRef.goBack());
    expect(pages()).toEqual(['Gate', 'OrderSuccess']);
    await press('Continue Shopping');
    expect(pages()).toEqual(['Gate']);
  });

  // 2 × 199 + 1 × 450 = 848 without a coupon; less a discount of 85 that is 763, the two totals in
  // the table below.
  const LINES = [
    { id: 'rose-water', name: 'Kannauj Rose Water', quantity: 2, unitPrice: 199 },
    { id: 'honey', name: 'Wild Forest Honey', quantity: 1, unitPrice: 450 },
  ];

  it.each([
    ['with a coupon, its line between the lines and the amount', { code: 'WELCOME10', discount: 85 }, 763],
    ['without a coupon, no discount line', null, 848],
  ])('lists what was paid for, line by line, %s', (_, coupon, total) => {
    showConfirmation({ ...ORDER, paid: { lines: LINES, total, coupon } });
    expect(screen.getByText('2 × Kannauj Rose Water')).toBeTruthy();
    expect(screen.getByText('₹398')).toBeTruthy();
    expect(screen.getByText('1 × Wild Forest Honey')).toBeTruthy();
    expect(screen.getByText('₹450')).toBeTruthy();
    expect(screen.getByText('Amount Paid')).toBeTruthy();
    expect(screen.getByText(`₹${total}`)).toBeTruthy();
    // Comparing two booleans lets one line demand the discount row with a coupon and its absence
    // without one.
    expect(screen.queryByText('Discount (WELCOME10)') !== null).toBe(coupon !== null);
    expect(screen.queryByText('−₹85') !== null).toBe(coupon !== null);
  });

  it('without the paid bag, shows the number alone', () => {
    showConfirmation(ORDER);
    expect(screen.getByText('OV-1001')).toBeTruthy();
    expect(screen.queryByText('Amount Paid')).toBeNull();
  });
});

describe('OrderSuccessScreen in Hindi', () => {
  // speak changes the language for the whole module, so without this a later test would look for
  // English words on a Hindi screen.
  afterEach(() => act(() => speak('en')));

  it('shows no English of its own; the names and the city stay as given', async () => {
    await act(() => speak('hi', hi));
    const lines = [{ id: 'rose-water', name: 'Kannauj Rose Water', quantity: 2, unitPrice: 199 }];
    showConfirmation({ ...ORDER, paid: { lines, total: 358, coupon: { code: 'WELCOME10', discount: 40 } } });
    expect(screen.getByText('धन्यवाद, Asha Rao। आपका सामान Lucknow भेजने के लिए तैयार किया जा रहा है।')).toBeTruthy();
    expect(screen.getByText('2 × Kannauj Rose Water')).toBeTruthy();
    // The list holds the texts that do not come from the translations: the stub page's own line
    // and the order's data.
    expect(englishShown(['Home page', 'OV-1001', 'Asha Rao', 'Lucknow', 'Kannauj Rose Water', 'WELCOME10'])).toEqual(
      [],
    );
    await press('ऑर्डर की स्थिति देखें');
    expect(pages()).toEqual(['Gate', 'OrderSuccess', 'TrackOrder']);
  });
});

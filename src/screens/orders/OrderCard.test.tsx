/*
 * Checks an order card from the store's JSON to what the customer sees, hears and can press.
 * showCard parses a small JSON object through OrderTrackingInfo.fromJson and renders the card with
 * a shared onTrack mock, so parsing and drawing are tested together. The groups cover the
 * milestone bar, the status pill, the texts, the shipment box, taps and buying again, and Hindi.
 * The mock, the cart and the language outlast a single test, so hooks reset each of them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colorThemes, typeScale } from '../../config/OrvelleTheme';
import { MILESTONES } from '../../components/MilestoneBar';
import { hi } from '../../i18n/hi';
import { speak } from '../../i18n/i18n';
import { OrderTrackingInfo } from '../../models/OrderTrackingInfo';
import { Product } from '../../models/Product';
import { CartService } from '../../services/CartService';
import { StorefrontService } from '../../services/StorefrontService';
import { englishShown } from '../../testing/englishShown';
import { renderAsPage } from '../../testing/renderWithProviders';
import { OrderCard } from './OrderCard';

/**
 * Expected colours are read from the light theme and not written out, so a change of palette needs
 * no change here.
 */
const { colors, milestoneTones } = colorThemes.light;

const onTrack = jest.fn();
/**
 * The given fields are spread after the default number, so a test states only what matters to it
 * and could override the number too.
 */
const showCard = (json: object) =>
  renderAsPage(
    <OrderCard order={OrderTrackingInfo.fromJson({ order_number: 'OV-1001', ...json })} onTrack={onTrack} />,
  );

type Rendered = { props: { style?: unknown }; parent: Rendered | null };
/**
 * Merges nested style arrays into one object in which later entries win, as they do on screen. A
 * node without a style gives an empty object, so reading a colour from it yields undefined and not
 * an error.
 */
const flat = (node: Rendered) => StyleSheet.flatten(node.props.style as StyleProp<ViewStyle & TextStyle>) ?? {};

/**
 * Positions in the test ids count from 1, while the arrays of states count from 0.
 */
const circle = (position: number) => screen.getByTestId(`milestone-${position}`);
/**
 * Connector n joins milestone n to milestone n + 1 and is drawn as two halves that share one test
 * id.
 */
const connectorHalves = (position: number) => screen.getAllByTestId(`connector-${position}`);

beforeEach(() => onTrack.mockClear());

describe('OrderCard milestone bar', () => {
  const [d, c, w] = ['done', 'current', 'waiting'] as const;
  // The step is the number of the milestone reached. Step 3 gives two done, the third current and
  // two waiting. Step 5 is the exception, as the last milestone is then done and not current, and
  // a step past the end, such as 7, looks the same as 5.
  it.each([
    [0, [w, w, w, w, w]],
    [1, [c, w, w, w, w]],
    [3, [d, d, c, w, w]],
    [5, [d, d, d, d, d]],
    [7, [d, d, d, d, d]],
  ])('step %i: each milestone in the colour of its state, %j, and the connectors of the next', (step, states) => {
    showCard({ status: 'processing', milestone_step: step });
    MILESTONES.forEach((label, index) => {
      const position = index + 1;
      const state = states[index];
      const reached = state !== 'waiting';
      // A waiting circle is filled with the card's surface colour and not with the text tone of
      // its state.
      expect(flat(circle(position)).backgroundColor).toBe(reached ? milestoneTones[state].text : colors.surface);
      // The check mark is the circle's only content.
      expect(circle(position).children.length).toBe(reached ? 1 : 0);
      const text = flat(screen.getByText(label));
      expect([text.color, text.fontFamily]).toEqual([
        milestoneTones[state].text,
        (reached ? typeScale.microStrong : typeScale.micro).fontFamily,
      ]);
    });
    // Five milestones have four connectors, and each takes the colour of the milestone it leads
    // to. As states counts from 0, states[position] is already the next one: at step 3, connector
    // 2 reads states[2], which is current, and connector 3 reads states[3], which is waiting, so
    // it has the border colour.
    for (let position = 1; position <= 4; position++) {
      const next = states[position];
      const halves = connectorHalves(position);
      expect(halves).toHaveLength(2);
      halves.forEach((half) =>
        expect(flat(half).backgroundColor).toBe(next === 'waiting' ? colors.border : milestoneTones[next].text),
      );
    }
  });

  // Three ways for an order to count as cancelled: by status, by a refund in any letter case, or
  // by the flag, which wins over a status of shipped.
  it.each([{ status: 'cancelled' }, { status: 'Refunded' }, { status: 'shipped', is_cancelled: true }])(
    'is left out for a cancelled order (%j)',
    (json) => {
      // The step is set to 3 so that the bar is missing because of the cancellation and not for
      // want of progress.
      showCard({ milestone_step: 3, ...json });
      expect(screen.queryByTestId('milestone-1')).toBeNull();
      expect(screen.queryByText('Confirmed')).toBeNull();
    },
  );
});

describe('OrderCard status pill', () => {
  // A cancelled order shows the app's own word in place of the store's label, even for a refund at
  // step 5. Otherwise the label is the store's and the step picks the tone: 0 is waiting, 1 to 4
  // are current and 5 is done.
  it.each([
    ['cancelled', { status: 'cancelled', status_label: 'Cancelled by you' }, 'Cancelled', 'cancelled'],
    ['refunded', { status: 'REFUNDED', status_label: 'Refunded', milestone_step: 5 }, 'Cancelled', 'cancelled'],
    ['flagged cancelled', { status: 'shipped', status_label: 'Shipped', is_cancelled: true }, 'Cancelled', 'cancelled'],
    ['not started', { status: 'pending', status_label: 'Pending', milestone_step: 0 }, 'Pending', 'waiting'],
    ['confirmed', { status: 'paid', status_label: 'Confirmed', milestone_step: 1 }, 'Confirmed', 'current'],
    ['shipped', { status: 'shipped', status_label: 'Shipped', milestone_step: 3 }, 'Shipped', 'current'],
    ['out', { status: 'out', status_label: 'Out for delivery', milestone_step: 4 }, 'Out for delivery', 'current'],
    ['delivered', { status: 'delivered', status_label: 'Delivered', milestone_step: 5 }, 'Delivered', 'done'],
  ] as const)('a %s order', (_name, json, label, state) => {
    showCard(json);
    const tone = milestoneTones[state];
    const pill = screen.getByTestId('status-pill');
    // The search stays within the pill because a label such as "Confirmed" is also the name of a
    // milestone on the same card.
    expect(flat(within(pill).getByText(label)).color).toBe(tone.text);
    expect([flat(pill).backgroundColor, flat(pill).borderColor]).toEqual([tone.fill, tone.border]);
  });
});

describe('OrderCard texts', () => {
  // Zero takes the plural and only one takes the singular.
  it.each([
    [[], '0 Items in Zavarir'],
    [[{ name: 'Rose Water' }], '1 Item in Zavarir'],
    [[{ name: 'Rose Water' }, { name: 'Honey' }], '2 Items in Zavarir'],
  ])('counts the lines of %j', (items, line) => {
    showCard({ items });
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows the date as sent, unit prices only where given, the destination and the total', () => {
    showCard({
      placed_at: '2025-03-02T10:15:00Z',
      shipping_city: 'Pune',
      total_rupees: 1299,
      items: [
        { name: 'Rose Water', quantity: 3, unit_price_rupees: 199 },
        { name: 'Forest Honey', quantity: 2 },
      ],
    });
    expect(screen.getByText('Placed on 2025-03-02T10:15:00Z')).toBeTruthy();
    expect(screen.getByText('• Rose Water × 3')).toBeTruthy();
    expect(screen.getByText('₹199')).toBeTruthy();
    expect(screen.getByText('• Forest Honey × 2')).toBeTruthy();
    // 3 × 199 would be 597; the card gives the price of one piece and does not multiply it.
    expect(screen.queryByText('₹597')).toBeNull();
    // The pattern matches only texts that begin with the rupee sign, so "Total: ₹1299" is not
    // counted. The one match is the Rose Water price, which shows that the line sent without a
    // price has none.
    expect(screen.queryAllByText(/^₹/)).toHaveLength(1);
    expect(screen.getByText('Destination: Pune')).toBeTruthy();
    expect(screen.getByText('Total: ₹1299')).toBeTruthy();
  });

  it('shows long texts, markup and emoji as plain text', () => {
    const long = `🌹<b>Rose</b> ${'x'.repeat(300)}`;
    showCard({ placed_at: long, shipping_city: long, items: [{ name: long }], status_label: long, awb: long });
    expect(screen.getByText(`Placed on ${long}`)).toBeTruthy();
    expect(screen.getByText(`• ${long} × 1`)).toBeTruthy();
    expect(screen.getByText(`Destination: ${long}`)).toBeTruthy();
    expect(screen.getByText(`AWB: ${long}`)).toBeTruthy();
    // getByText wants the whole text to match and exactly one element to have it. The other places
    // add a prefix, so this finds the pill alone.
    expect(screen.getByText(long)).toBeTruthy();
  });
});

describe('OrderCard shipment box', () => {
  // The waybill alone decides: a courier's name without one does not bring the box up.
  it.each([
    ['absent', {}],
    ['empty', { awb: '' }],
    ['empty, with a courier', { awb: '', carrier: 'Delhivery' }],
  ])('is left out when the waybill is %s', (_name, json) => {
    showCard(json);
    expect(screen.queryByRole('button', { name: 'Track Live' })).toBeNull();
    expect(screen.queryByText(/^AWB: /)).toBeNull();
  });

  // The first row sends no courier and gets the default name; the second shows that the waybill is
  // also read from shiprocket_awb.
  it.each([
    [{ awb: 'SR123' }, 'Shiprocket Express', 'SR123'],
    [{ shiprocket_awb: 'SR456', carrier: 'Delhivery' }, 'Delhivery', 'SR456'],
  ])('shows the courier and waybill of %j, and "Track Live" opens the order', (json, carrier, awb) => {
    showCard(json);
    expect(screen.getByText('\u{1F69A}')).toBeTruthy();
    expect(screen.getByText(carrier)).toBeTruthy();
    expect(screen.getByText(`AWB: ${awb}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Track Live' }));
    // The order is opened by its own number, not by the waybill.
    expect(onTrack).toHaveBeenCalledWith('OV-1001');
  });
});

describe('OrderCard taps and buying again', () => {
  // The cart is one instance shared by all tests here: it is loaded once and emptied before each.
  // Restoring the mocks gives the storefront its real loadCatalogue back.
  const cart = CartService.instance;
  beforeAll(() => cart.loadCart());
  beforeEach(() => cart.clearCart());
  afterEach(() => jest.restoreAllMocks());

  it('opens the order from its header (one control, named for a screen reader) and from its lines', () => {
    showCard({ status_label: 'Shipped', milestone_step: 3, placed_at: '2 Mar 2025', items: [{ name: 'Rose Water' }] });
    const card = screen.getByRole('button', { name: 'Order OV-1001, Shipped, placed on 2 Mar 2025' });
    expect(card.props.accessibilityHint).toBe('Opens its tracking page');
    // The milestones stay outside the one control, each read with its state.
    expect(within(card).queryByLabelText(/: reached$/)).toBeNull();
    // The header, a milestone and an order line are pressed in turn. fireEvent looks upwards for
    // the nearest press handler, so parts without one of their own still open the order. Comparing
    // the whole call list also proves that each press opened it only once.
    fireEvent.press(card);
    fireEvent.press(screen.getByLabelText('Out: not reached yet'));
    fireEvent.press(screen.getByText('• Rose Water × 1'));
    expect(onTrack.mock.calls).toEqual([['OV-1001'], ['OV-1001'], ['OV-1001']]);
  });

  it("puts a cancelled order's lines back at today's prices and names what is no longer sold", async () => {
    // The catalogue differs from the order in both name and price, so a match can only come from
    // the product id, and the 229 in the bag can only be today's price and not the 1 paid then.
    const rose = Product.fromJson({ id: 'rose', name: 'Pure Rose Water', price: 229 });
    jest.spyOn(StorefrontService.instance, 'loadCatalogue').mockResolvedValue({ products: [rose] });
    showCard({
      status: 'cancelled',
      items: [
        { name: 'Rose Water (old name)', product_id: 'rose', quantity: 2, unit_price_rupees: 1 },
        { name: 'Saffron Threads', product_id: 'saffron', quantity: 1 },
      ],
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Buy again' })));
    expect(cart.items.map(({ product, quantity }) => [product.id, product.price, quantity])).toEqual([
      ['rose', 229, 2],
    ]);
    // The count is of pieces, not lines: one line with a quantity of 2 was added.
    expect(screen.getByText('2 items added; Saffron Threads is no longer sold')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View Bag' })).toBeTruthy();
    // Pressing the button must not also open the order whose card it sits on.
    expect(onTrack).not.toHaveBeenCalled();
  });

  it('says so, with no way to the bag, when nothing of the order is sold any more', async () => {
    jest.spyOn(StorefrontService.instance, 'loadCatalogue').mockResolvedValue({ products: [] });
    // This line has no product id, and with an empty catalogue there is nothing it could match by
    // name either.
    showCard({ items: [{ name: 'Saffron Threads', quantity: 1 }] });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Buy again' })));
    expect(cart.itemCount).toBe(0);
    expect(screen.getByText('Nothing added; Saffron Threads is no longer sold')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'View Bag' })).toBeNull();
  });
});

describe('OrderCard in Hindi', () => {
  afterEach(() => act(() => speak('en')));

  it('shows and names the card with no English of its own; what the store sent stays as sent', async () => {
    await act(() => speak('hi', hi));
    // What the store sends is not translated, so these texts may stay in English on a Hindi card,
    // the status label among them.
    const sent = ['OV-1001', 'Shipped', '2 Mar 2025', 'Rose Water', 'Pune', 'SR123'];
    showCard({
      status: 'shipped',
      status_label: 'Shipped',
      milestone_step: 3,
      placed_at: '2 Mar 2025',
      shipping_city: 'Pune',
      awb: 'SR123',
      total_rupees: 398,
      items: [{ name: 'Rose Water', quantity: 2, unit_price_rupees: 199 }],
    });
    expect(screen.getByRole('button', { name: 'ऑर्डर OV-1001, Shipped, 2 Mar 2025 को दिया गया' })).toBeTruthy();
    // The item count is of lines: one line with a quantity of 2 still reads as 1.
    expect(screen.getByText('Zavarir में 1 आइटम')).toBeTruthy();
    expect(screen.getByText('• Rose Water × 2')).toBeTruthy();
    expect(screen.getByText('कुल: ₹398')).toBeTruthy();
    expect(englishShown(sent)).toEqual([]);
  });

  it('says a cancelled order is cancelled in Hindi, whatever the store calls it', async () => {
    await act(() => speak('hi', hi));
    showCard({ status: 'cancelled', status_label: 'Cancelled by you', items: [{ name: 'Rose Water' }] });
    expect(within(screen.getByTestId('status-pill')).getByText('रद्द')).toBeTruthy();
    // "Cancelled by you" is not in this list, so the store's own label may not appear anywhere on
    // the card.
    expect(englishShown(['OV-1001', 'Rose Water'])).toEqual([]);
  });
});

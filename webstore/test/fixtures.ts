// Request data the tests and the load script send: plain values, with nothing of the store or of jest.
export const delivery = {
  name: 'Asha Rao',
  phone: '9876543210',
  email: 'asha@example.com',
  address: '12 Lake View Road, Indiranagar',
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560038',
};

export const ROSE_WATER = { id: 'pure-rose-water', quantity: 2 };

/** The seeded catalogue's products. */
const PRODUCT_IDS = [
  'pure-rose-water',
  'rose-sharbat',
  'gulkand-rose-jam',
  'wild-forest-honey',
  'multani-mitti-clay',
  'khus-vetiver-mist',
  'kewra-flower-water',
  'mustard-blossom-honey',
  'kachi-ghani-mustard-oil',
  'virgin-coconut-oil',
  'bilona-cow-ghee',
  'ashwagandha-root-powder',
  'moringa-leaf-powder',
];

/**
 * The `i`-th of many different bags, for orders placed in bulk by one customer (the same bag asked for again while it
 * is unpaid is handed its earlier gateway order): a line per decimal digit of `i`, its quantity the digit plus one.
 */
export function distinctBag(i: number): { id: string; quantity: number }[] {
  const digits = [...String(i)].reverse();
  return digits.map((digit, line) => ({ id: PRODUCT_IDS[line], quantity: Number(digit) + 1 }));
}

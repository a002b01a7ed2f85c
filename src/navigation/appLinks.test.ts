/*
 * Checks the way of a link from its text to its delivery: a URL or path is read into a route, a
 * shared product link reads back to its id, and the gate holds a link until it can be handed on.
 * Links that cannot be read give null and do not throw. The gate is one object shared by the whole
 * module, so its test has to leave it closed.
 */
import { linkGate, linkTargetFromPath, linkTargetFromUrl, productLink } from './appLinks';

/**
 * One prefix ends in a slash and the other does not, so both sides of the check for where the host
 * ends are used.
 */
const PREFIXES = ['orvelle://', 'https://orvelle.in'];
const order = (orderNumber: string) => ({ name: 'TrackOrder', params: { orderNumber } });
const product = (productId: string) => ({ name: 'ProductDetail', params: { productId } });

describe('linkTargetFromUrl', () => {
  it.each<[string, ReturnType<typeof order> | ReturnType<typeof product> | null]>([
    ['orvelle://track/OV-1001', order('OV-1001')],
    ['https://orvelle.in/track/OV-1001', order('OV-1001')],
    ['HTTPS://Orvelle.in/track/ov-1001/', order('ov-1001')],
    ['https://orvelle.in/track/OV-1001?utm_source=sms#top', order('OV-1001')],
    // One segment, decoded once: an encoded slash stays inside the number, a doubly encoded one decodes once.
    ['orvelle://track/OV%2F1001', order('OV/1001')],
    ['orvelle://track/OV%252F1001', order('OV%2F1001')],
    ['orvelle://track/%F0%9F%8C%B9', order('🌹')],
    ['orvelle://track/OV-1001/items', null],
    ['orvelle://track/', null],
    ['orvelle://track', null],
    ['orvelle://orders/OV-1001', null],
    ['orvelle://track/%E0%A4', null],

    ['orvelle://product/pure-rose-water', product('pure-rose-water')],
    ['https://orvelle.in/product/pure-rose-water', product('pure-rose-water')],
    ['https://orvelle.in/product/pure-rose-water/', product('pure-rose-water')],
    ['https://orvelle.in/product/pure-rose-water?utm_source=whatsapp#reviews', product('pure-rose-water')],
    ['orvelle://product/rose%20water%2Fbig', product('rose water/big')],
    ['orvelle://product/%F0%9F%8C%B9', product('🌹')],
    // The longest id the store keeps is 100 characters, counted as code points.
    [`orvelle://product/${'a'.repeat(100)}`, product('a'.repeat(100))],
    [`orvelle://product/${'a'.repeat(101)}`, null],
    [`orvelle://product/${'%F0%9F%8C%B9'.repeat(100)}`, product('🌹'.repeat(100))],
    [`orvelle://product/${'%F0%9F%8C%B9'.repeat(101)}`, null],
    ['orvelle://product/', null],
    ['orvelle://product//', null],
    ['orvelle://product', null],
    ['orvelle://product/%E0%A4', null],
    ['orvelle://product/%zz', null],
    ['orvelle://product/pure-rose-water/reviews', null],
    ['orvelle://products/pure-rose-water', null],
    ['orvelle://Product/pure-rose-water', null],
    ['orvelle://constructor/x', null],

    ['https://evil.example/track/OV-1001', null],
    ['https://evil.example/product/pure-rose-water', null],
    ['https://orvelle.in.evil.example/product/pure-rose-water', null],
    ['https://orvelle.intrack/OV-1001', null],
    ['https://orvelle.inproduct/pure-rose-water', null],
    ['http://orvelle.in/product/pure-rose-water', null],
  ])('%s gives %p', (url, expected) => {
    // The prefix is matched in lower case but cut from the original text, so "ov-1001" keeps its
    // case. The page name must be in lower case itself, hence null for "Product". "%E0%A4" is an
    // unfinished UTF-8 character, on which `decodeURIComponent` throws, and "constructor" finds
    // nothing because the pages are in a Map, not a plain object.
    expect(linkTargetFromUrl(url, PREFIXES)).toEqual(expected);
  });

  it('reads a bare path the same way', () => {
    expect(linkTargetFromPath('/track/OV-7')).toEqual(order('OV-7'));
    expect(linkTargetFromPath('track/OV-7')).toEqual(order('OV-7'));
    expect(linkTargetFromPath('/product/honey')).toEqual(product('honey'));
  });
});

describe('productLink', () => {
  it.each(['pure-rose-water', 'rose water/big?#', '🌹', 'a%2Fb'])(
    'is an https link to the store that reads back as %p',
    (id) => {
      const link = productLink(id);
      expect(link.startsWith('https://orvelle.in/product/')).toBe(true);
      // Encoding keeps the id in one segment whatever it contains: "a%2Fb" is sent as "a%252Fb",
      // and the single decoding restores it.
      expect(linkTargetFromUrl(link, PREFIXES)).toEqual(product(id));
    },
  );
});

describe('linkGate', () => {
  it('holds the latest link until it is both connected and open, then delivers it once', () => {
    const received: string[] = [];
    const disconnect = linkGate.connect((url) => received.push(url));
    linkGate.offer('orvelle://track/OV-1');
    linkGate.offer('orvelle://product/honey');
    // Connected but still closed: the second offer has replaced the first, so OV-1 is never
    // delivered.
    expect(received).toEqual([]);

    linkGate.setOpen(true);
    expect(received).toEqual(['orvelle://product/honey']);
    linkGate.offer('orvelle://track/OV-3');
    expect(received).toEqual(['orvelle://product/honey', 'orvelle://track/OV-3']);

    linkGate.setOpen(false);
    linkGate.offer('orvelle://track/OV-4');
    // Disconnecting does not drop the waiting link. Opening the gate with no listener leaves it in
    // place, and the next `connect` delivers it at once.
    disconnect();
    linkGate.setOpen(true);
    expect(received).toHaveLength(2);
    linkGate.connect((url) => received.push(url));
    expect(received.at(-1)).toBe('orvelle://track/OV-4');
    linkGate.setOpen(false);
  });
});

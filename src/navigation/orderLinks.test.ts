/*
 * Checks how a link's text becomes an order number and how the gate holds a link back. The parsing
 * cases are pure calls, independent of each other. The gate case is one sequence whose steps must
 * keep their order, because the waiting link, the listener and the open flag live in the module
 * and carry over.
 */
import { linkGate, orderNumberFromPath, orderNumberFromUrl } from './orderLinks';

/**
 * One prefix ends in a slash and the other does not, so both sides of the host boundary check run.
 * Without that check, orvelle.intrack/OV-1001 would leave "track/OV-1001" and pass as an order.
 */
const PREFIXES = ['orvelle://', 'https://orvelle.in'];

describe('orderNumberFromUrl', () => {
  it.each<[string, string | null]>([
    ['orvelle://track/OV-1001', 'OV-1001'],
    ['https://orvelle.in/track/OV-1001', 'OV-1001'],
    ['HTTPS://Orvelle.in/track/ov-1001/', 'ov-1001'],
    ['https://orvelle.in/track/OV-1001?utm_source=sms#top', 'OV-1001'],
    // One segment, decoded once: an encoded slash stays inside the number, a doubly encoded one decodes once.
    ['orvelle://track/OV%2F1001', 'OV/1001'],
    ['orvelle://track/OV%252F1001', 'OV%2F1001'],
    ['orvelle://track/%F0%9F%8C%B9', '🌹'],
    ['orvelle://track/OV-1001/items', null],
    ['orvelle://track/', null],
    ['orvelle://track', null],
    ['orvelle://orders/OV-1001', null],
    ['orvelle://track/%E0%A4', null],
    ['https://evil.example/track/OV-1001', null],
    ['https://orvelle.in.evil.example/track/OV-1001', null],
    ['https://orvelle.intrack/OV-1001', null],
  ])('%s gives %p', (url, expected) => {
    expect(orderNumberFromUrl(url, PREFIXES)).toBe(expected);
  });

  it('reads a bare path the same way', () => {
    expect(orderNumberFromPath('/track/OV-7')).toBe('OV-7');
    expect(orderNumberFromPath('track/OV-7')).toBe('OV-7');
  });
});

describe('linkGate', () => {
  it('holds the latest link until it is both connected and open, then delivers it once', () => {
    const received: string[] = [];
    const disconnect = linkGate.connect((url) => received.push(url));
    linkGate.offer('orvelle://track/OV-1');
    linkGate.offer('orvelle://track/OV-2');
    expect(received).toEqual([]);

    linkGate.setOpen(true);
    expect(received).toEqual(['orvelle://track/OV-2']);
    linkGate.offer('orvelle://track/OV-3');
    expect(received).toEqual(['orvelle://track/OV-2', 'orvelle://track/OV-3']);

    linkGate.setOpen(false);
    linkGate.offer('orvelle://track/OV-4');
    disconnect();
    // Open but without a listener, the gate keeps OV-4 pending, so the count stays at 2 until the
    // next connect delivers it.
    linkGate.setOpen(true);
    expect(received).toHaveLength(2);
    linkGate.connect((url) => received.push(url));
    expect(received.at(-1)).toBe('orvelle://track/OV-4');
    linkGate.setOpen(false);
  });
});

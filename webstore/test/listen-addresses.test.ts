/*
 * Checks which URLs are offered for a given host and port, using a made-up table of network
 * interfaces in place of the real machine's. The result then does not depend on where the tests
 * run.
 */
import { listenAddresses, type NetworkInterfaces } from '../src/listenAddresses';

/**
 * Spreading `false` adds nothing, so only IPv6 entries carry a `scopeid`.
 */
const entry = (address: string, family: 'IPv4' | 'IPv6', internal = false) => ({
  address,
  family,
  internal,
  netmask: family === 'IPv4' ? '255.255.255.0' : 'ffff:ffff:ffff:ffff::',
  mac: '00:00:00:00:00:00',
  cidr: null,
  ...(family === 'IPv6' && { scopeid: 0 }),
});

// A laptop on Wi-Fi and a wired network, with its loopback and an IPv6 address beside them.
const MACHINE = {
  lo: [entry('127.0.0.1', 'IPv4', true), entry('::1', 'IPv6', true)],
  wlan0: [entry('192.168.1.23', 'IPv4'), entry('fe80::1c2b:3aff:fe4d:5e6f', 'IPv6')],
  eth0: [entry('10.0.0.7', 'IPv4')],
} as NetworkInterfaces;

describe('the addresses on the start line', () => {
  it.each([
    ['loopback', '127.0.0.1', ['http://localhost:8090']],
    ['every address', '0.0.0.0', ['http://localhost:8090', 'http://192.168.1.23:8090', 'http://10.0.0.7:8090']],
    ['every IPv6 address', '::', ['http://localhost:8090', 'http://192.168.1.23:8090', 'http://10.0.0.7:8090']],
    ['one address of its own', '192.168.1.23', ['http://192.168.1.23:8090']],
    ['one IPv6 address', 'fe80::1', ['http://[fe80::1]:8090']],
  ])(
    'on %s: localhost where it answers there, and the IPv4 addresses a phone beside it reaches',
    (_, host, expected) => {
      expect(listenAddresses(host, 8090, MACHINE)).toEqual(expected);
    },
  );

  it('names localhost alone on every address of a machine with no network', () => {
    expect(listenAddresses('0.0.0.0', 8080, { lo: MACHINE.lo })).toEqual(['http://localhost:8080']);
  });
});

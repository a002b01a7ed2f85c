/*
 * Checks the addresses and headers that ApiConfig builds. The base URL is read from the
 * environment once, as the module loads, so the cases take two paths: those for the default
 * address use the copy imported here, while those for a configured address load a fresh copy
 * through loadWithBaseUrl. The first group therefore counts on the variable being unset when this
 * file starts.
 */
import { ApiConfig } from './ApiConfig';

/** Assigning undefined to process.env would store the text "undefined". */
function setBaseUrl(value: string | undefined): void {
  if (value === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
  else process.env.EXPO_PUBLIC_API_BASE_URL = value;
}

/**
 * Changing the variable does nothing to a module already loaded, so the config is required again
 * in an isolated registry while the value is in place. The copy imported above stays as it was.
 */
function loadWithBaseUrl(value: string | undefined): typeof ApiConfig {
  const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
  setBaseUrl(value);
  try {
    let config!: typeof ApiConfig;
    jest.isolateModules(() => {
      config = require('./ApiConfig').ApiConfig;
    });
    return config;
  } finally {
    // Runs even when the require throws, so a failing case cannot leave its address to the next
    // one; a variable that was unset is deleted again.
    setBaseUrl(saved);
  }
}

describe('ApiConfig', () => {
  it('defaults to the production store and derives its names from it', () => {
    expect(ApiConfig.baseUrl).toBe('https://orvelle.in');
    expect(ApiConfig.displayName).toBe('orvelle.in');
    expect(ApiConfig.defaultProductImage).toBe('https://orvelle.in/images/products/pure_rose_water.jpg');
  });

  it('takes the configured origin without a trailing slash', () => {
    // The space after the slash matters: the value is trimmed first, and only then does the slash
    // stand at the end where it can be cut.
    const config = loadWithBaseUrl('http://localhost:8080/ ');
    expect([config.baseUrl, config.host, config.displayName]).toEqual([
      'http://localhost:8080',
      'localhost:8080',
      'localhost:8080',
    ]);
  });

  it.each([
    ['https://www.orvelle.in', 'https://orvelle.in'],
    ['https://orvelle.in/', 'https://orvelle.in'],
    ['http://localhost:8080', 'http://localhost:8080'],
  ])("links to the store's pages from %p as %p", (base, linkBase) => {
    expect(loadWithBaseUrl(base).linkBase).toBe(linkBase);
  });

  it('builds the header sets in order, a new map each time', () => {
    const standard = ['Accept', 'Accept-Language', 'Content-Type', 'X-App-Client'];
    expect(ApiConfig.headers()).toEqual({
      Accept: 'application/json',
      'Accept-Language': 'en',
      'Content-Type': 'application/json',
      'X-App-Client': 'Orvelle-Mobile',
    });
    // Writing to one returned map must not show in the next, because authHeaders adds the
    // customer's token to the map it gets.
    ApiConfig.headers().Accept = 'text/html';
    expect(ApiConfig.headers().Accept).toBe('application/json');

    // An id of 0 is still sent, as only undefined and null leave the header out.
    const withId = ApiConfig.authHeaders('tok', 'A@b.in', 0);
    expect(Object.keys(withId)).toEqual([
      ...standard,
      'Authorization',
      'X-Customer-Token',
      'X-Customer-Email',
      'X-Customer-Id',
    ]);
    expect(withId).toMatchObject({
      Authorization: 'Bearer tok',
      'X-Customer-Token': 'tok',
      'X-Customer-Email': 'A@b.in',
      'X-Customer-Id': '0',
    });
    // Four standard headers and three for the customer make 7 when no id is given.
    expect(Object.keys(ApiConfig.authHeaders('tok', 'a@b.in'))).toHaveLength(7);
  });

  it.each([
    [undefined, 'https://orvelle.in/images/products/pure_rose_water.jpg'],
    ['', 'https://orvelle.in/images/products/pure_rose_water.jpg'],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['http://cdn.example.com/a.jpg', 'http://cdn.example.com/a.jpg'],
    ['images/a.jpg', 'https://orvelle.in/images/a.jpg'],
    ['/images/a.jpg', 'https://orvelle.in/images/a.jpg'],
    [' a b.jpg', 'https://orvelle.in/ a b.jpg'],
  ])('resolves %p to %p', (path, url) => {
    // The path is not trimmed: ' a b.jpg' starts with a space, not a slash, so a slash is put
    // before it and the space stays.
    expect(ApiConfig.resolveUrl(path)).toBe(url);
  });

  it.each([
    ['OV-1024', 'https://orvelle.in/api/orders/OV-1024'],
    ['OV/../customer/orders', 'https://orvelle.in/api/orders/OV%2F..%2Fcustomer%2Forders'],
    ['A?b=1#c', 'https://orvelle.in/api/orders/A%3Fb%3D1%23c'],
    ['A B%', 'https://orvelle.in/api/orders/A%20B%25'],
  ])('puts the order number %p in one path segment', (number, url) => {
    expect(ApiConfig.trackOrderUrl(number)).toBe(url);
  });

  it('puts the PIN code in one path segment', () => {
    expect(ApiConfig.pincodeLookupUrl('226/01')).toBe('https://orvelle.in/api/pincode/226%2F01');
  });
});

// Where the web store is and how requests to it are addressed. Compiled in at build time.
import { PAYMENT_STATUS_PATH } from '../../contract/endpoints';
import { currentLanguage } from '../i18n/i18n';

const PRODUCTION_BASE_URL = 'https://orvelle.in';

function configuredBaseUrl(): string {
  const configured = (process.env.EXPO_PUBLIC_API_BASE_URL ?? '').trim();
  return (configured || PRODUCTION_BASE_URL).replace(/\/+$/, '');
}

const baseUrl = configuredBaseUrl();
const host = baseUrl.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');

/** One path segment, percent-encoded so that it cannot add a path level, a query or a fragment. */
function segment(value: string): string {
  return encodeURIComponent(value);
}

export class ApiConfig {
  /** The web store's origin, without a trailing "/". */
  static readonly baseUrl = baseUrl;
  /** The web store's host as customers know it (orvelle.in). */
  static readonly displayName = host.replace(/^www\./i, '');
  /**
   * The store's address as its links carry it (https://orvelle.in): the base URL without "www.", so that it is
   * the host the app's links are verified for; the development store's stays http://localhost:8080.
   */
  static readonly linkBase = baseUrl.replace(/^([a-z][a-z0-9+.-]*:\/\/)www\./i, '$1');
  /** The base URL without its scheme, for addresses shown to the customer. */
  static readonly host = host;
  /** The rose-water picture, also the first built-in product's image. */
  static readonly defaultProductImage = `${baseUrl}/images/products/pure_rose_water.jpg`;

  /** The standard set; the store words its answers in the language the app speaks as the request goes. */
  static headers(): Record<string, string> {
    return {
      Accept: 'application/json',
      'Accept-Language': currentLanguage(),
      'Content-Type': 'application/json',
      'X-App-Client': 'Orvelle-Mobile',
    };
  }

  static authHeaders(token: string, email: string, customerId?: number | null): Record<string, string> {
    const headers = ApiConfig.headers();
    headers.Authorization = `Bearer ${token}`;
    headers['X-Customer-Token'] = token;
    headers['X-Customer-Email'] = email;
    if (customerId !== undefined && customerId !== null) headers['X-Customer-Id'] = String(customerId);
    return headers;
  }

  static resolveUrl(path?: string | null): string {
    if (path === undefined || path === null || path === '') return ApiConfig.defaultProductImage;
    if (path.startsWith('http://') || path.startsWith('https://')) return path;
    return `${baseUrl}${path.startsWith('/') ? '' : '/'}${path}`;
  }

  static trackOrderUrl(orderNumber: string): string {
    return `${baseUrl}/api/orders/${segment(orderNumber)}`;
  }

  static pincodeLookupUrl(pincode: string): string {
    return `${baseUrl}/api/pincode/${segment(pincode)}`;
  }

  static paymentStatusUrl(gatewayOrderId: string): string {
    return `${baseUrl}${PAYMENT_STATUS_PATH}/${segment(gatewayOrderId)}`;
  }
}

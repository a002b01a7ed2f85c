import { ApiConfig } from '../../config/ApiConfig';
import { isJsonObject } from '../../models/json';
import { Product } from '../../models/Product';
import { SiteSyncModel } from '../../models/SiteSyncModel';
import type { StoreResult } from './result';
import { callStore, readOne, unknownShape } from './storeClient';

/** What the store sent, read, and the answer as it came (to keep it as it was last seen). */
export type LiveAnswer<T> = { value: T; answer: string };

/** The catalogue of an answer of "/api/products" (decoded JSON), or undefined when it holds none. */
export function readProducts(json: unknown): Product[] | undefined {
  return isJsonObject(json) && Array.isArray(json.products) ? json.products.map(Product.fromJson) : undefined;
}

/** The site content of an answer of "/api/site-sync" (decoded JSON), or undefined when it holds none. */
export function readSiteSync(json: unknown): SiteSyncModel | undefined {
  return isJsonObject(json) && json.success === true ? SiteSyncModel.fromJson(json) : undefined;
}

/** A public GET whose whole answer is read by `read`, or taken as none at all. */
function live<T>(
  path: string,
  read: (json: unknown) => T | undefined,
  holds: string,
): Promise<StoreResult<LiveAnswer<T>>> {
  return callStore(
    { method: 'GET', url: `${ApiConfig.baseUrl}${path}` },
    readOne((json, { body }) => ({ value: read(json) ?? unknownShape(`no ${holds}`), answer: body })),
  );
}

/** The live catalogue, in the order sent: one product that cannot be read fails it whole. */
function fetchProducts(): Promise<StoreResult<LiveAnswer<Product[]>>> {
  return live('/api/products', readProducts, '"products" list');
}

function fetchSiteSync(): Promise<StoreResult<LiveAnswer<SiteSyncModel>>> {
  return live('/api/site-sync', readSiteSync, '"success": true');
}

/** What the storefront shows: the catalogue and the site content. */
export const catalogueApi = { fetchProducts, fetchSiteSync };
export type CatalogueApi = typeof catalogueApi;

import type { Product } from '../models/Product';
import { SiteSyncModel } from '../models/SiteSyncModel';
import { preferences as devicePreferences } from '../platform/preferences';
import { catalogueApi, readProducts, readSiteSync, type CatalogueApi, type LiveAnswer } from './api/catalogueApi';
import type { StoreResult } from './api/result';
import { offlineFallbackProducts } from './builtInCatalogue';
import { STORED_KEYS } from './storedKeys';

const CATALOGUE_KEY = STORED_KEYS.lastCatalogue.key;
const SITE_SYNC_KEY = STORED_KEYS.lastSiteSync.key;

/** What the storefront shows, and, when the store could not be reached, where it came from instead. */
export type StorefrontContent = {
  products: Product[];
  siteSync: SiteSyncModel;
  /**
   * Absent when both are live. Otherwise the time of the oldest part shown as it was last seen, or null when a
   * part is the built-in content (nothing was kept, or what was kept could not be read).
   */
  offlineSince?: Date | null;
};

export type Catalogue = Pick<StorefrontContent, 'products' | 'offlineSince'>;

export type StorefrontCollaborators = {
  api?: Pick<CatalogueApi, 'fetchProducts' | 'fetchSiteSync'>;
  preferences?: Pick<typeof devicePreferences, 'getString' | 'setString' | 'remove'>;
  now?: () => number;
};

type Part<T> = { value: T; savedAt?: number | null };

/**
 * `offlineSince` for parts that were not live (a saved time, null for built in, undefined for live): the oldest
 * saved time, or null when any part is built in; nothing when every part is live.
 */
function offline(savedAts: readonly (number | null | undefined)[]): Pick<StorefrontContent, 'offlineSince'> {
  const kept = savedAts.filter((savedAt) => savedAt !== undefined);
  if (kept.length === 0) return {};
  return { offlineSince: kept.includes(null) ? null : new Date(Math.min(...(kept as number[]))) };
}

/**
 * The storefront's catalogue and site content: live from the web store, each kept on the phone (with its time)
 * once its answer has been read, and shown as it was last seen when the store cannot be reached. The built-in
 * content stands in only when nothing is kept.
 */
export class StorefrontService {
  private static shared: StorefrontService | undefined;

  static get instance(): StorefrontService {
    return (StorefrontService.shared ??= new StorefrontService());
  }

  private readonly api: NonNullable<StorefrontCollaborators['api']>;
  private readonly preferences: NonNullable<StorefrontCollaborators['preferences']>;
  private readonly now: () => number;

  constructor({
    api = catalogueApi,
    preferences = devicePreferences,
    now = () => Date.now(),
  }: StorefrontCollaborators = {}) {
    this.api = api;
    this.preferences = preferences;
    this.now = now;
  }

  /** Both parts together; never fails. */
  async load(): Promise<StorefrontContent> {
    const [products, siteSync] = await Promise.all([
      this.catalogueAnswer(),
      this.part(this.api.fetchSiteSync(), SITE_SYNC_KEY, readSiteSync, SiteSyncModel.defaults),
    ]);
    return { products: products.value, siteSync: siteSync.value, ...offline([products.savedAt, siteSync.savedAt]) };
  }

  /**
   * The catalogue alone, as the storefront would show it now (live, else as last seen, else built in), with
   * `offlineSince` as in `load`; never fails.
   */
  async loadCatalogue(): Promise<Catalogue> {
    const products = await this.catalogueAnswer();
    return { products: products.value, ...offline([products.savedAt]) };
  }

  private catalogueAnswer() {
    return this.part(this.api.fetchProducts(), CATALOGUE_KEY, readProducts, offlineFallbackProducts);
  }

  private async part<T>(
    live: Promise<StoreResult<LiveAnswer<T>>>,
    key: string,
    read: (json: unknown) => T | undefined,
    builtIn: () => T,
  ): Promise<Part<T>> {
    const result = await live;
    if (result.kind === 'ok') {
      const { value, answer } = result.value;
      // Not awaited: the storefront shows the live answer at once, and the last write wins.
      void this.keep(key, answer);
      return { value };
    }
    return (await this.lastSeen(key, read)) ?? { value: builtIn(), savedAt: null };
  }

  /** The answer as it came, under its time; the body is valid JSON already, so it is framed, not encoded again. */
  private async keep(key: string, answer: string): Promise<void> {
    try {
      await this.preferences.setString(key, `{"saved_at":${this.now()},"answer":${answer}}`);
    } catch {
      // The last one kept stays; the next live answer is kept again.
    }
  }

  private async lastSeen<T>(key: string, read: (json: unknown) => T | undefined): Promise<Part<T> | null> {
    let text: string | null;
    try {
      text = await this.preferences.getString(key);
    } catch {
      return null;
    }
    if (text === null) return null;
    try {
      const { saved_at: savedAt, answer } = JSON.parse(text) as { saved_at?: unknown; answer?: unknown };
      const value = read(answer);
      if (typeof savedAt !== 'number' || !Number.isFinite(savedAt) || value === undefined) {
        throw new TypeError('Not a kept answer');
      }
      return { value, savedAt };
    } catch {
      // Never shown again: the built-in content stands in until the next live answer.
      await this.preferences.remove(key).catch(() => undefined);
      return null;
    }
  }
}

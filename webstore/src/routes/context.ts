import type { StoreConfig } from '../config';
import type { Db } from '../db';

/** What every group of routes works with. */
export interface StoreContext {
  db: Db;
  config: StoreConfig;
}

import type { StoreConfig } from '../config';
import type { Db } from '../db';
import type { Limiters } from '../protection';

/** What every group of routes works with. */
export interface StoreContext {
  db: Db;
  config: StoreConfig;
  /** The limits on guessing, for the routes open to it. */
  limits: Limiters;
}

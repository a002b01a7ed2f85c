import type { StoreConfig } from '../config';
import type { Db } from '../db/index';
import type { GatewayClient } from '../gatewayClient';
import type { Limiters } from '../protection';

/** What every group of routes works with. */
export interface StoreContext {
  db: Db;
  config: StoreConfig;
  /** The limits on guessing, for the routes open to it. */
  limits: Limiters;
  /** The payment gateway's API, with the shop's keys. */
  gateway: GatewayClient;
}

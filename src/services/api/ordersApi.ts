import { ApiConfig } from '../../config/ApiConfig';
import { isJsonObject } from '../../models/json';
import { OrderTrackingInfo } from '../../models/OrderTrackingInfo';
import type { CustomerOrdersAnswer } from '../../../contract/orders';
import { MISSING, type StoreResult } from './result';
import { callStore, isClientError, isDotSegment, readOne, unknownShape, type Unchecked } from './storeClient';

function readOrders(json: unknown): OrderTrackingInfo[] {
  const answer: Unchecked<CustomerOrdersAnswer> | undefined = isJsonObject(json) ? json : undefined;
  if (answer?.success !== true || !Array.isArray(answer.orders)) return unknownShape('no "orders" list');
  // One order that cannot be read fails the whole list.
  return answer.orders.map(OrderTrackingInfo.fromJson);
}

/** The signed-in customer's orders, all of them or none. */
function fetchCustomerOrders(): Promise<StoreResult<OrderTrackingInfo[]>> {
  return callStore(
    { method: 'GET', url: `${ApiConfig.baseUrl}/api/customer/orders`, withSession: true },
    readOne(readOrders),
  );
}

/**
 * One order by its number (trimmed, upper case). With the session's header set the store answers its owner the
 * whole order; anyone else gets the tracking fields alone.
 */
async function trackOrder(orderNumber: string): Promise<StoreResult<OrderTrackingInfo>> {
  const number = orderNumber.trim().toUpperCase();
  if (isDotSegment(number)) return MISSING;
  return callStore(
    { method: 'GET', url: ApiConfig.trackOrderUrl(number), withSession: true },
    readOne((json) => OrderTrackingInfo.fromJson(json), isClientError),
  );
}

/** The customer's orders and the tracking of one. */
export const ordersApi = { fetchCustomerOrders, trackOrder };

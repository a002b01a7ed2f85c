import crypto from 'node:crypto';

// What the store and the payment gateway both compute: the signatures over a payment and over a webhook, and
// the event the gateway sends when it has captured a payment.

/** The gateway's signature over a payment: HMAC-SHA256 of order id, "|", payment id, as hex. */
export function paymentSignature(keySecret: string, orderId: string, paymentId: string): string {
  return crypto.createHmac('sha256', keySecret).update(`${orderId}|${paymentId}`).digest('hex');
}

/** The gateway's signature over a webhook: HMAC-SHA256 of the raw body with the webhook secret, as hex. */
export function webhookSignature(webhookSecret: string, body: string): string {
  return crypto.createHmac('sha256', webhookSecret).update(body, 'utf8').digest('hex');
}

/** The event the gateway sends when it has captured a payment, in the gateway's own shape. */
export function capturedEvent(orderId: string, paymentId: string, amountPaise: number) {
  return {
    entity: 'event',
    event: 'payment.captured',
    payload: {
      payment: {
        entity: {
          id: paymentId,
          entity: 'payment',
          order_id: orderId,
          amount: amountPaise,
          currency: 'INR',
          status: 'captured',
        },
      },
    },
    created_at: Math.floor(Date.now() / 1000),
  };
}

/** Delivery details and payment for the bag. */
export function CheckoutScreen() {
  return null;
}

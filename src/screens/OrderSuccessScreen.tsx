type Props = { orderNumber: string; customerName: string; city: string };

/** A paid, verified order. */
export function OrderSuccessScreen(_: Props) {
  return null;
}

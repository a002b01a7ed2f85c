/** Whole rupees as the shop writes them: the sign, then the plain integer (₹1299). */
export function rupees(amount: number): string {
  return `₹${amount}`;
}

/** A count of items as the shop writes it: the same word for every count, 1 included ("1 items"). */
export function itemsText(count: number): string {
  return `${count} items`;
}

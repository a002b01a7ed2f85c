/** Whole rupees as the shop writes them: the sign, then the plain integer (₹1299). */
export function rupees(amount: number): string {
  return `₹${amount}`;
}

/** A count of items as the shop writes it: "1 item", "0 items", "13 items". */
export function itemsText(count: number): string {
  return `${count} ${count === 1 ? 'item' : 'items'}`;
}

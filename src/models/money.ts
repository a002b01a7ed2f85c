/** Whole rupees as the shop writes them: the sign, then the plain integer (₹1299). */
export function rupees(amount: number): string {
  return `₹${amount}`;
}

import { requireObject, truncatedNumber, type JsonObject } from './json';
import { Product } from './Product';

/** One bag line, never changed: a new quantity is a new line. Only the bag store makes lines. */
export class CartItem {
  constructor(
    readonly product: Product,
    readonly quantity: number,
  ) {
    Object.freeze(this);
  }

  withQuantity(quantity: number): CartItem {
    return new CartItem(this.product, quantity);
  }

  /** Reads a stored line back; any other shape is a type error that ends the bag's load. */
  static fromJson(value: unknown): CartItem {
    const json = requireObject(value, 'A bag line');
    const product = Product.fromJson(requireObject(json.product, '"product"'));
    return new CartItem(product, truncatedNumber(json.quantity, 'quantity') ?? 1);
  }

  toJson(): JsonObject {
    return { product: this.product.toJson(), quantity: this.quantity };
  }
}

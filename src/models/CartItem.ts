import { requireObject, truncatedNumber, type JsonObject } from './json';
import { Product } from './Product';

/** One bag line. Only the bag store creates lines and changes their quantity. */
export class CartItem {
  constructor(
    readonly product: Product,
    public quantity: number,
  ) {}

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

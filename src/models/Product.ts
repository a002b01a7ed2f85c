/*
 * Turns untyped JSON into a product and back. Reading fills absent texts with defaults, while a
 * price or original that is not a number throws a TypeError. Pictures are settled during the read,
 * so a product read from JSON holds at least one. Savings and the percentage are worked out from
 * the two prices on each access.
 */
import { ApiConfig } from '../config/ApiConfig';
import { isPresent, requireObject, textOf, textOr, truncatedNumber, type JsonObject } from './json';

const DEFAULT_CATEGORY = 'skincare';
const DEFAULT_TAG = 'PURE & NATURAL';

/** The picture path a product without images falls back to: its id with "-" as "_". */
export function productImagePath(id: string): string {
  return `/images/products/${id.replace(/-/g, '_')}.jpg`;
}

export class Product {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly category: string,
    readonly price: number,
    readonly original: number | undefined,
    readonly tag: string,
    readonly images: readonly string[],
    readonly alt: string,
  ) {}

  get savings(): number {
    return this.original !== undefined && this.original > this.price ? this.original - this.price : 0;
  }

  get discountPercent(): number {
    const { original, price } = this;
    // An original of zero or less also stops here, so a negative price cannot lead to a division
    // by zero. With original 1299 and price 999, 300 / 1299 gives 23.
    if (original === undefined || original <= price || original <= 0) return 0;
    return Math.round((this.savings / original) * 100);
  }

  get coverImage(): string {
    return this.images[0] ?? ApiConfig.resolveUrl();
  }

  static fromJson(value: unknown): Product {
    const json = requireObject(value, 'A product');
    return new Product(
      textOr(json.id, ''),
      textOr(json.name, ''),
      textOr(json.description, ''),
      textOr(json.category, DEFAULT_CATEGORY).toLowerCase(),
      truncatedNumber(json.price, 'price') ?? 0,
      truncatedNumber(json.original, 'original'),
      textOr(json.tag, DEFAULT_TAG),
      readImages(json),
      textOr(json.alt, textOr(json.name, '')),
    );
  }

  toJson(): JsonObject {
    // JSON.stringify would drop an undefined original, so it is written as null; fromJson reads
    // both as undefined.
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      category: this.category,
      price: this.price,
      original: this.original ?? null,
      tag: this.tag,
      images: [...this.images],
      alt: this.alt,
    };
  }
}

function readImages(json: JsonObject): string[] {
  const images: string[] = [];
  if (Array.isArray(json.images)) {
    for (const element of json.images) {
      // textOf would turn null into the word "null", which would pass the check for empty text.
      if (element === null) continue;
      const text = textOf(element);
      if (text !== '') images.push(ApiConfig.resolveUrl(text));
    }
  }
  if (images.length === 0 && isPresent(json.image)) images.push(ApiConfig.resolveUrl(textOf(json.image)));
  if (images.length === 0) images.push(ApiConfig.resolveUrl(productImagePath(textOr(json.id, ''))));
  return images;
}

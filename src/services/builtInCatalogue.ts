/*
 * Turns a constant table into Product objects for use without the store. The image address is
 * derived from the id and the alt text from the name, so a renamed id also points at another image
 * file.
 */
import { ApiConfig } from '../config/ApiConfig';
import { Product, productImagePath } from '../models/Product';

/**
 * Values are told apart by position alone: `price` and `original` are both numbers, so swapping
 * them still compiles. The selling price comes first, as in 199 before 449.
 */
type Entry = [
  id: string,
  name: string,
  description: string,
  category: string,
  price: number,
  original: number,
  tag: string,
];

// The shop's own five, shown when the web store cannot be reached.
const ENTRIES: readonly Entry[] = [
  [
    'pure-rose-water',
    'Pure Rose Water',
    '200 ml · Steam-distilled from Damask roses at first light',
    'skincare',
    199,
    449,
    'BESTSELLER',
  ],
  [
    'rose-sharbat',
    'Rose Sharbat',
    '750 ml · Sun-steeped rose syrup for cooling summer drinks',
    'pantry',
    179,
    299,
    'SUMMER COOLER',
  ],
  [
    'gulkand-rose-jam',
    'Gulkand Rose Jam',
    '500 g · Rose petals slow-cured with raw honey',
    'pantry',
    750,
    1150,
    'AYURVEDIC CLASSIC',
  ],
  [
    'wild-forest-honey',
    'Wild Forest Honey',
    'Raw, unfiltered honey from wild hives of the Terai forests',
    'pantry',
    289,
    549,
    'RAW & UNFILTERED',
  ],
  [
    'multani-mitti-clay',
    'Multani Mitti Clay',
    "Cooling Fuller's earth for a deep-cleansing face mask",
    'skincare',
    109,
    250,
    'NATURAL GLOW',
  ],
];

/** A new list on every call, so callers may keep or drop it freely. */
export function offlineFallbackProducts(): Product[] {
  // Addresses are resolved at each call, not when the module loads; 'pure-rose-water' ends in
  // pure_rose_water.jpg.
  return ENTRIES.map(
    ([id, name, description, category, price, original, tag]) =>
      new Product(
        id,
        name,
        description,
        category,
        price,
        original,
        tag,
        [ApiConfig.resolveUrl(productImagePath(id))],
        `Orvelle ${name}`,
      ),
  );
}

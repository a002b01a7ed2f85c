/*
 * Fills a new database with a catalogue, coupons and the site content. The rows come from the
 * constants here or, for the products, from a generator with a fixed start that yields the same
 * list on each run. openDatabase calls seed after migrate and only while the products table is
 * empty, since a second run would collide with the primary keys of the rows already there. The
 * data must also satisfy the CHECK constraints of the schema, or the insert fails and the whole
 * seed is rolled back.
 */
import type { Database } from 'better-sqlite3';
import type { CatalogueProduct, SiteContent } from '../../../contract/catalogue';

/** A product as the seed writes it; the catalogue adds its alternative text. */
export type SeedProduct = Omit<CatalogueProduct, 'alt'>;

/**
 * The property names double as the named parameters of the coupon insert in seed, so renaming one
 * means changing that statement too.
 */
export interface SeedCoupon {
  /**
   * Upper case and without outer spaces: the table checks the case, and couponDiscount looks a
   * code up only after couponKey has trimmed and upper-cased what the customer typed.
   */
  code: string;
  kind: 'percent' | 'amount';
  /**
   * A percentage from 1 to 99, or a whole amount in rupees, depending on kind.
   */
  value: number;
  /**
   * For an amount coupon this must be greater than value, which the table checks; 0 sets no
   * minimum for a percentage.
   */
  minOrder: number;
  active: boolean;
  /**
   * Affects only the listing by advertisedCoupons; couponDiscount accepts an active coupon whether
   * it is advertised or not.
   */
  advertised: boolean;
  description: string;
}

const image = (file: string) => `/images/products/${file}.jpg`;

// The first five keep the ids and prices of the app's built-in catalogue, whose image paths follow
// from the ids; the categories are the ones the site content's chips look for.
export const seedProducts: SeedProduct[] = [
  {
    id: 'pure-rose-water',
    name: 'Pure Rose Water',
    description: '200 ml · Steam-distilled from Kannauj desi roses, nothing added',
    category: 'botanical mists',
    price: 199,
    original: 449,
    tag: 'BESTSELLER',
    images: [image('pure_rose_water'), image('pure_rose_water_2'), image('pure_rose_water_3')],
  },
  {
    id: 'rose-sharbat',
    name: 'Rose Sharbat',
    description: '750 ml · Rose petal syrup for cooling summer drinks',
    category: 'rose pantry',
    price: 179,
    original: 299,
    tag: 'SUMMER COOLER',
    images: [image('rose_sharbat')],
  },
  {
    id: 'gulkand-rose-jam',
    name: 'Gulkand Rose Jam',
    description: '1 kg · Sun-cured rose petals and rock sugar, aged for forty days',
    category: 'rose pantry',
    price: 750,
    original: 1150,
    tag: 'SUN CURED',
    images: [image('gulkand_rose_jam'), image('gulkand_rose_jam_2')],
  },
  {
    id: 'wild-forest-honey',
    name: 'Wild Forest Honey',
    description: '500 g · Raw multiflora honey from forest hives, unheated',
    category: 'raw honey',
    price: 289,
    original: 549,
    tag: 'RAW & UNHEATED',
    images: [image('wild_forest_honey'), image('wild_forest_honey_2')],
  },
  {
    id: 'multani-mitti-clay',
    name: 'Multani Mitti Clay',
    description: '200 g · Fuller’s earth face pack, sieved fine',
    category: 'herbal wellness and skincare',
    price: 109,
    original: 250,
    tag: 'DEEP CLEANSE',
    images: [image('multani_mitti_clay')],
  },
  {
    id: 'khus-vetiver-mist',
    name: 'Khus Vetiver Mist',
    description: '100 ml · Cooling vetiver root hydrosol for face and linen',
    category: 'botanical mists',
    price: 249,
    original: null,
    tag: 'COOLING',
    images: [image('khus_vetiver_mist')],
  },
  {
    id: 'kewra-flower-water',
    name: 'Kewra Flower Water',
    description: '200 ml · Screwpine flower distillate for biryani and sweets',
    category: 'botanical mists',
    price: 219,
    original: 299,
    tag: 'KITCHEN ESSENTIAL',
    images: [image('kewra_flower_water')],
  },
  {
    id: 'mustard-blossom-honey',
    name: 'Mustard Blossom Honey',
    description: '500 g · Creamy winter honey that sets naturally',
    category: 'raw honey',
    price: 349,
    original: null,
    tag: 'NATURALLY SET',
    images: [image('mustard_blossom_honey'), image('mustard_blossom_honey_2')],
  },
  {
    id: 'kachi-ghani-mustard-oil',
    name: 'Kachi Ghani Mustard Oil',
    description: '1 litre · Wood-pressed yellow mustard, unrefined',
    category: 'cold pressed oils and ghee',
    price: 399,
    original: 499,
    tag: 'WOOD PRESSED',
    images: [image('kachi_ghani_mustard_oil'), image('kachi_ghani_mustard_oil_2')],
  },
  {
    id: 'virgin-coconut-oil',
    name: 'Virgin Coconut Oil',
    description: '500 ml · Cold-pressed from fresh coconut milk',
    category: 'cold pressed oils and ghee',
    price: 449,
    original: null,
    tag: 'COLD PRESSED',
    images: [image('virgin_coconut_oil')],
  },
  {
    id: 'bilona-cow-ghee',
    name: 'Bilona Cow Ghee',
    description: '500 ml · Hand-churned from curd of grass-fed desi cows',
    category: 'cold pressed oils and ghee',
    price: 1299,
    original: 1499,
    tag: 'HAND CHURNED',
    images: [image('bilona_cow_ghee'), image('bilona_cow_ghee_2')],
  },
  {
    id: 'ashwagandha-root-powder',
    name: 'Ashwagandha Root Powder',
    description: '100 g · Shade-dried roots, stone-ground',
    category: 'herbal wellness',
    price: 329,
    original: null,
    tag: 'ADAPTOGEN',
    images: [image('ashwagandha_root_powder')],
  },
  {
    id: 'moringa-leaf-powder',
    name: 'Moringa Leaf Powder',
    description: '150 g · Young drumstick leaves, dried in the shade',
    category: 'herbal wellness',
    price: 279,
    original: 349,
    tag: 'GREEN SUPERFOOD',
    images: [image('moringa_leaf_powder')],
  },
];

/**
 * An inactive coupon is kept as a row on purpose of its answer: SUMMER15 is refused as expired,
 * while a code without a row is refused as invalid. ROSE50 takes 50 off a subtotal of 499, leaving
 * 449, and is refused at 498.
 */
export const seedCoupons: SeedCoupon[] = [
  {
    code: 'WELCOME10',
    kind: 'percent',
    value: 10,
    minOrder: 0,
    active: true,
    advertised: true,
    description: '10% off your order',
  },
  {
    code: 'ROSE50',
    kind: 'amount',
    value: 50,
    minOrder: 499,
    active: true,
    advertised: true,
    description: '₹50 off orders of ₹499 or more',
  },
  {
    code: 'FESTIVE20',
    kind: 'percent',
    value: 20,
    minOrder: 999,
    active: true,
    advertised: true,
    description: '20% off orders of ₹999 or more',
  },
  {
    code: 'SUMMER15',
    kind: 'percent',
    value: 15,
    minOrder: 0,
    active: false,
    advertised: false,
    description: 'Last summer’s offer',
  },
];

// What the editors control. The coupons of the content are not stored here: they are the active,
// advertised rows of the coupons table.
export const seedSiteContent: SiteContent = {
  app_version: '1.0.0',
  announcement: {
    text_1: 'PURE · SINGLE-ORIGIN · STEAM DISTILLED IN KANNAUJ',
    text_2: 'FREE EXPRESS DELIVERY ON ALL ORDERS ACROSS INDIA',
  },
  hero: {
    tagline: 'Grown on family farms along the Ganga, distilled the day it is picked',
    headline: 'From the rose fields of Kannauj to your doorstep.',
    subheadline: 'Rose water, gulkand and wild forest honey, made the slow way.',
    cta_text: 'Shop the harvest',
    image_main: '/images/products/pure_rose_water_2.jpg',
  },
  brand_story: {
    eyebrow: 'OUR ROOTS',
    title: 'Four generations of copper stills',
    p1: 'Orvelle began in a Kannauj courtyard where our family has distilled roses in copper degs since 1931.',
    p2: 'We still buy petals from the same growers and bottle each batch within a week of distilling.',
    stat1_val: '100%',
    stat1_lbl: 'Pure Distillates',
    stat2_val: '0%',
    stat2_lbl: 'Preservatives',
    stat3_val: 'Kannauj',
    stat3_lbl: 'Heritage Rose Farm',
  },
  brand_promises: [
    { icon: '🌿', title: 'Single-Origin Purity', desc: 'Every batch traced to the farm it came from.' },
    { icon: '💧', title: 'Traditional Steam Distillation', desc: 'Copper degs and bamboo pipes, as in 1931.' },
    { icon: '🚚', title: 'Direct Express Dispatch', desc: 'Packed at the farm, shipped the next working day.' },
  ],
  categories: ['Botanical Mists', 'Raw Honey', 'Cold Pressed Oils', 'Rose Pantry', 'Wellness'],
  contact: {
    email: 'care@orvelle.in',
    phone: '+91 98390 12345',
    address: 'Orvelle Distillery, Bada Bazaar, Kannauj, Uttar Pradesh 209725',
    instagram: '@orvelle.naturals',
  },
};

// Deterministic (mulberry32), so every run of a generated catalogue has the same products.
function generator(start: number): () => number {
  // Kept as an unsigned 32-bit integer, and private to the returned function, so two generators do
  // not disturb each other.
  let state = start >>> 0;
  return () => {
    // The shift by zero wraps the sum back into 32 bits. Each call moves the state on, so a result
    // depends on how many draws came before it.
    state = (state + 0x6d2b79f5) >>> 0;
    // Math.imul keeps the low 32 bits of the product exactly; plain multiplication could pass the
    // range in which numbers are exact. The OR with 1 makes the multiplier odd.
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // Made unsigned and divided by 2 to the power 32, the result is at least 0 and below 1, so it
    // can be scaled to an index without reaching the length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Each category must be the start of a seeded product's category for generated products to borrow
 * fitting images. Changing the length or order of these lists changes the generated products.
 */
const GENERATED_KINDS = [
  { category: 'botanical mists', nouns: ['Rose Water', 'Vetiver Mist', 'Kewra Water', 'Neroli Mist'], unit: '200 ml' },
  { category: 'raw honey', nouns: ['Forest Honey', 'Jamun Honey', 'Litchi Honey', 'Tulsi Honey'], unit: '500 g' },
  { category: 'cold pressed oils and ghee', nouns: ['Mustard Oil', 'Sesame Oil', 'Cow Ghee'], unit: '1 litre' },
  { category: 'rose pantry', nouns: ['Gulkand', 'Rose Sharbat', 'Rose Petal Tea'], unit: '500 g' },
  { category: 'herbal wellness', nouns: ['Moringa Powder', 'Amla Powder', 'Neem Clay'], unit: '100 g' },
];
const GENERATED_WORDS = ['Wild', 'Golden', 'Hill', 'Monsoon', 'Heritage', 'Smoked', 'Velvet', 'Dawn', 'Riverside'];
const GENERATED_ORIGINS = ['Kannauj', 'Nilgiri', 'Sundarban', 'Kutch', 'Coorg', 'Kangra', 'Malabar', 'Bastar'];

/** `size` generated products (names numbered, so each is unique) over the seeded products' images. */
export function generatedCatalogue(size: number): SeedProduct[] {
  // A new generator per call makes a shorter catalogue the beginning of a longer one: size 5 gives
  // the first five products of size 50.
  const next = generator(20_240_601);
  // Uses one draw and needs a list that is not empty. With four items, a draw of 0.6 gives index
  // 2.
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)];
  return Array.from({ length: size }, (_, index) => {
    const kind = pick(GENERATED_KINDS);
    const origin = pick(GENERATED_ORIGINS);
    // Ranges from 99 to 1074 in steps of 25; a draw of 0.5 gives 99 + 20 * 25 = 599.
    const price = 99 + Math.floor(next() * 40) * 25;
    // Matching by prefix lets 'herbal wellness' also find the product filed under 'herbal wellness
    // and skincare'.
    const sameKind = seedProducts.filter((product) => product.category.startsWith(kind.category));
    // The properties draw in the order written, so moving one changes the results. An original
    // price lies 50 to 240 above the price, as the table's check requires, and is null for draws
    // of 0.6 or more.
    return {
      id: `generated-${index + 1}`,
      name: `${pick(GENERATED_WORDS)} ${origin} ${pick(kind.nouns)} No. ${index + 1}`,
      description: `${kind.unit} · Small batch from ${origin}, lot ${1000 + Math.floor(next() * 9000)}`,
      category: kind.category,
      price,
      original: next() < 0.6 ? price + 50 + Math.floor(next() * 20) * 10 : null,
      tag: pick(['BESTSELLER', 'NEW HARVEST', 'SMALL BATCH', 'LIMITED']),
      images: pick(sameKind.length > 0 ? sameKind : seedProducts).images,
    };
  });
}

export type SeedOptions = {
  /** A generated catalogue of this many products instead of the seeded one. */
  catalogueSize?: number | null;
};

/**
 * Leaving out the options or the size has the same effect as passing null: the fixed catalogue is
 * used.
 */
export function seed(db: Database, { catalogueSize = null }: SeedOptions = {}): void {
  // The active column is not listed, so products start with the schema's default of 1.
  const products = db.prepare(
    `INSERT INTO products (id, position, name, description, category, price, original, tag, alt)
     VALUES (@id, @position, @name, @description, @category, @price, @original, @tag, @alt)`,
  );
  const images = db.prepare('INSERT INTO product_images (product_id, position, path) VALUES (?, ?, ?)');
  const coupons = db.prepare(
    `INSERT INTO coupons (code, kind, value, min_order, active, advertised, description)
     VALUES (@code, @kind, @value, @minOrder, @active, @advertised, @description)`,
  );
  // All or nothing: if some products stayed behind after a failure, openDatabase would find the
  // table filled and not seed the rest.
  db.transaction(() => {
    const catalogue = catalogueSize === null ? seedProducts : generatedCatalogue(catalogueSize);
    catalogue.forEach((product, position) => {
      // The image paths go to their own table, one row each; the remaining fields match the
      // insert's parameters.
      const { images: paths, ...fields } = product;
      products.run({ ...fields, position, alt: `Orvelle ${product.name}` });
      // The product row must exist first, because the foreign key is checked at once. Positions
      // restart at 0 for each product.
      paths.forEach((path, index) => images.run(product.id, index, path));
    });
    for (const coupon of seedCoupons) {
      // The driver does not bind booleans, and advertisedCoupons compares these columns with 1.
      coupons.run({ ...coupon, active: coupon.active ? 1 : 0, advertised: coupon.advertised ? 1 : 0 });
    }
    // The table admits only the id 1, so the content is a single JSON document.
    db.prepare('INSERT INTO site_content (id, document) VALUES (1, ?)').run(JSON.stringify(seedSiteContent));
  })();
}

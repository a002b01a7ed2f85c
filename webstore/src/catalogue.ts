/*
 * Reads the catalogue and site content from SQLite: product queries take active rows and pass them
 * through one helper that adds image paths, while stored JSON content is joined with freshly read
 * coupons.
 */
import type { CatalogueProduct, SiteContent, SiteSyncAnswer } from '../../contract/catalogue';
import type { Db } from './db/index';
import { advertisedCoupons } from './coupons';

type ProductRow = Omit<CatalogueProduct, 'images'>;

function withImages(db: Db, rows: ProductRow[]): CatalogueProduct[] {
  // Prepared once, then run for each row; a product without images gets an empty list.
  const images = db.prepare('SELECT path FROM product_images WHERE product_id = ? ORDER BY position');
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    description: row.description,
    category: row.category,
    price: row.price,
    original: row.original,
    tag: row.tag,
    images: (images.all(row.id) as { path: string }[]).map((image) => image.path),
    alt: row.alt,
  }));
}

/**
 * A column added here reaches callers only if `withImages` copies it too.
 */
const PRODUCT_COLUMNS = 'id, name, description, category, price, original, tag, alt';

export function listProducts(db: Db): CatalogueProduct[] {
  const rows = db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products WHERE active = 1 ORDER BY position`).all();
  return withImages(db, rows as ProductRow[]);
}

/** The active products among the given ids, by id. */
export function productsById(db: Db, ids: string[]): Map<string, CatalogueProduct> {
  // Ids `a, b, a` leave two placeholders, `IN (?, ?)`; unknown or inactive ids are simply absent
  // from the map.
  const unique = [...new Set(ids)];
  if (unique.length === 0) return new Map();
  const rows = db
    .prepare(`SELECT ${PRODUCT_COLUMNS} FROM products WHERE active = 1 AND id IN (${unique.map(() => '?').join(', ')})`)
    .all(...unique);
  return new Map(withImages(db, rows as ProductRow[]).map((product) => [product.id, product]));
}

/** The site content the shop keeps (its own document, written by the seed), with the coupons advertised today. */
export function siteContent(db: Db): SiteSyncAnswer {
  // Row 1 must exist, or the destructuring throws.
  const { document } = db.prepare('SELECT document FROM site_content WHERE id = 1').get() as { document: string };
  const content = JSON.parse(document) as SiteContent;
  // Spread before `coupons`, so a list inside the document cannot replace the current one.
  return { success: true, ...content, coupons: advertisedCoupons(db) };
}

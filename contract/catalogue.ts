// The catalogue and site-content answers, written once: the web store's answers are held to these types and its
// tests check the wire against the schemas; the app imports only the types (`import type`).
import { Type, type Static } from 'typebox';

/** One product of the catalogue; prices in whole rupees, `original` the price before a discount, if any. */
export const CatalogueProductSchema = Type.Object({
  id: Type.String(),
  name: Type.String(),
  description: Type.String(),
  category: Type.String(),
  price: Type.Integer({ minimum: 0 }),
  original: Type.Union([Type.Integer({ minimum: 0 }), Type.Null()]),
  tag: Type.String(),
  /** Paths on the store, the cover first. */
  images: Type.Array(Type.String()),
  alt: Type.String(),
});
export type CatalogueProduct = Static<typeof CatalogueProductSchema>;

/** GET /api/products: the active products in the shop's order. */
export const ProductsAnswerSchema = Type.Object({
  success: Type.Literal(true),
  products: Type.Array(CatalogueProductSchema),
});
export type ProductsAnswer = Static<typeof ProductsAnswerSchema>;

/** A coupon the site content advertises; one of the two discounts is 0. */
export const AdvertisedCouponSchema = Type.Object({
  code: Type.String(),
  discount_percent: Type.Integer({ minimum: 0 }),
  discount_amount_rupees: Type.Integer({ minimum: 0 }),
  min_order_rupees: Type.Integer({ minimum: 0 }),
  description: Type.String(),
});

/** The marketing texts the store keeps, as the shop writes them. */
export const SiteContentSchema = Type.Object({
  app_version: Type.String(),
  announcement: Type.Object({ text_1: Type.String(), text_2: Type.String() }),
  hero: Type.Object({
    tagline: Type.String(),
    headline: Type.String(),
    subheadline: Type.String(),
    cta_text: Type.String(),
    image_main: Type.String(),
  }),
  brand_story: Type.Object({
    eyebrow: Type.String(),
    title: Type.String(),
    p1: Type.String(),
    p2: Type.String(),
    stat1_val: Type.String(),
    stat1_lbl: Type.String(),
    stat2_val: Type.String(),
    stat2_lbl: Type.String(),
    stat3_val: Type.String(),
    stat3_lbl: Type.String(),
  }),
  brand_promises: Type.Array(Type.Object({ icon: Type.String(), title: Type.String(), desc: Type.String() })),
  categories: Type.Array(Type.String()),
  contact: Type.Object({
    email: Type.String(),
    phone: Type.String(),
    address: Type.String(),
    instagram: Type.String(),
  }),
});
export type SiteContent = Static<typeof SiteContentSchema>;

/** GET /api/site-sync: the site content with the coupons advertised today. */
export const SiteSyncAnswerSchema = Type.Object({
  success: Type.Literal(true),
  ...SiteContentSchema.properties,
  coupons: Type.Array(AdvertisedCouponSchema),
});
export type SiteSyncAnswer = Static<typeof SiteSyncAnswerSchema>;

/*
 * Holds the editable texts, promises, coupons and categories of the shop's pages, either built in
 * or read from an answer. defaults() builds the whole model from the constants here, while
 * fromJson checks the shape of the answer's sections first and then fills each absent text from
 * the same constants. A section or list of the wrong type throws a TypeError, so a caller gets a
 * complete model or none. Lists are treated differently from texts: an absent one becomes empty
 * and does not take the built-in entries.
 */
import { arrayOrEmpty, lenientInt, objectOrEmpty, requireObject, textOf, textOr, type JsonObject } from './json';

const DEFAULT_PROMISE_ICON = '🌿';

export class BrandPromiseItem {
  constructor(
    readonly icon: string,
    readonly title: string,
  ) {}

  /**
   * Uses no "this", because SiteSyncModel.fromJson hands it bare to map. An absent or null icon
   * takes the default, while an empty text that was sent is kept.
   */
  static fromJson(value: unknown): BrandPromiseItem {
    const json = requireObject(value, 'A brand promise');
    return new BrandPromiseItem(textOr(json.icon, DEFAULT_PROMISE_ICON), textOr(json.title, ''));
  }
}

export class CouponItem {
  constructor(
    readonly code: string,
    readonly discountPercent: number,
  ) {}

  static fromJson(value: unknown): CouponItem {
    const json = requireObject(value, 'A coupon');
    // The percentage is read leniently and never refuses the coupon: 15 and "15" both give 15,
    // while 10.5 or a word gives 0.
    return new CouponItem(textOr(json.code, ''), lenientInt(json.discount_percent, 0));
  }
}

/** The shop's own copy, shown before the first answer and whenever the web store cannot be read. */
const BUILT_IN = {
  announcementText1: 'PURE BY NATURE · DISTILLED BY HAND',
  announcementText2: 'FREE EXPRESS DELIVERY ON ALL ORDERS ACROSS INDIA',
  heroTagline: 'Hand-picked at dawn on our chemical-free farm on the banks of the Ganga',
  heroHeadline: 'Botanicals from the rose fields of Kannauj.',
  heroSubheadline: 'Steam-distilled rose water, raw forest honey and cold-pressed oils, made the slow way.',
  storyEyebrow: 'OUR ROOTS',
  storyTitle: 'Four Generations of Copper Stills',
  storyParagraph:
    'Orvelle began in a small copper-still distillery in Kannauj, where our family has turned Damask roses into rose water for four generations.',
  storyStat1Value: '100%',
  storyStat1Label: 'Pure Distillates',
  storyStat2Value: '0%',
  storyStat2Label: 'Preservatives',
  storyStat3Value: 'Kannauj',
  storyStat3Label: 'Heritage Rose Farm',
} as const;

/**
 * Takes its keys from the built-in texts but widens their literal types to string and drops
 * readonly. A text added to the constant must then also be added to the class and to fromJson, or
 * the compiler complains.
 */
type SiteTexts = { -readonly [K in keyof typeof BUILT_IN]: string };

/**
 * Pairs of icon and title, in the order shown; defaults() makes the items from them.
 */
const BUILT_IN_PROMISES: readonly [string, string][] = [
  ['🌿', 'Single-Origin Purity'],
  ['💧', 'Traditional Steam Distillation'],
  ['🚚', 'Direct Express Dispatch'],
];

const BUILT_IN_CATEGORIES = ['Botanical Mists', 'Raw Honey', 'Cold Pressed Oils', 'Wellness'];

export class SiteSyncModel implements SiteTexts {
  readonly announcementText1: string;
  readonly announcementText2: string;
  readonly heroTagline: string;
  readonly heroHeadline: string;
  readonly heroSubheadline: string;
  readonly storyEyebrow: string;
  readonly storyTitle: string;
  readonly storyParagraph: string;
  readonly storyStat1Value: string;
  readonly storyStat1Label: string;
  readonly storyStat2Value: string;
  readonly storyStat2Label: string;
  readonly storyStat3Value: string;
  readonly storyStat3Label: string;

  /**
   * The texts arrive as one named object because fourteen strings in a row could be swapped
   * without a type error.
   */
  constructor(
    texts: SiteTexts,
    readonly brandPromises: readonly BrandPromiseItem[],
    readonly coupons: readonly CouponItem[],
    readonly categories: readonly string[],
  ) {
    this.announcementText1 = texts.announcementText1;
    this.announcementText2 = texts.announcementText2;
    this.heroTagline = texts.heroTagline;
    this.heroHeadline = texts.heroHeadline;
    this.heroSubheadline = texts.heroSubheadline;
    this.storyEyebrow = texts.storyEyebrow;
    this.storyTitle = texts.storyTitle;
    this.storyParagraph = texts.storyParagraph;
    this.storyStat1Value = texts.storyStat1Value;
    this.storyStat1Label = texts.storyStat1Label;
    this.storyStat2Value = texts.storyStat2Value;
    this.storyStat2Label = texts.storyStat2Label;
    this.storyStat3Value = texts.storyStat3Value;
    this.storyStat3Label = texts.storyStat3Label;
  }

  /**
   * Each call copies the constants into new arrays and items, so no two models share them. There
   * are no built-in coupons, so no code is offered until an answer brings one.
   */
  static defaults(): SiteSyncModel {
    return new SiteSyncModel(
      { ...BUILT_IN },
      BUILT_IN_PROMISES.map(([icon, title]) => new BrandPromiseItem(icon, title)),
      [],
      [...BUILT_IN_CATEGORIES],
    );
  }

  static fromJson(value: unknown): SiteSyncModel {
    // The shape checks down to the lists run before any record is built. Inside a section the
    // reading is lenient, and a text sent as a number is kept in its text form.
    const json = requireObject(value, 'The site content');
    const announcement = objectOrEmpty(json.announcement, 'announcement');
    const hero = objectOrEmpty(json.hero, 'hero');
    const story = objectOrEmpty(json.brand_story, 'brand_story');
    // Not kept, but a contact that is not an object means the answer is not what we know.
    objectOrEmpty(json.contact, 'contact');
    const promises = arrayOrEmpty(json.brand_promises, 'brand_promises');
    const coupons = arrayOrEmpty(json.coupons, 'coupons');
    // Entries are turned into text one for one, so none is dropped: 5 becomes "5" and null becomes
    // "null".
    const categories = arrayOrEmpty(json.categories, 'categories');

    // Falls back text by text, so an answer with only a hero headline keeps the built-in tagline
    // beside it. An empty text counts as sent and stays empty.
    const from = (section: JsonObject, key: string, field: keyof SiteTexts) => textOr(section[key], BUILT_IN[field]);
    return new SiteSyncModel(
      {
        announcementText1: from(announcement, 'text_1', 'announcementText1'),
        announcementText2: from(announcement, 'text_2', 'announcementText2'),
        heroTagline: from(hero, 'tagline', 'heroTagline'),
        heroHeadline: from(hero, 'headline', 'heroHeadline'),
        heroSubheadline: from(hero, 'subheadline', 'heroSubheadline'),
        storyEyebrow: from(story, 'eyebrow', 'storyEyebrow'),
        storyTitle: from(story, 'title', 'storyTitle'),
        storyParagraph: from(story, 'p1', 'storyParagraph'),
        storyStat1Value: from(story, 'stat1_val', 'storyStat1Value'),
        storyStat1Label: from(story, 'stat1_lbl', 'storyStat1Label'),
        storyStat2Value: from(story, 'stat2_val', 'storyStat2Value'),
        storyStat2Label: from(story, 'stat2_lbl', 'storyStat2Label'),
        storyStat3Value: from(story, 'stat3_val', 'storyStat3Value'),
        storyStat3Label: from(story, 'stat3_lbl', 'storyStat3Label'),
      },
      promises.map(BrandPromiseItem.fromJson),
      coupons.map(CouponItem.fromJson),
      categories.map(textOf),
    );
  }
}

/*
 * Checks the generated demo catalogue, its filter options, its notifications and its search
 * against what the app relies on. Catalogues are built from a few options, and their three
 * parallel views are compared: full records in products, short list rows in summaries and option
 * texts in facets, each keyed by category. Record members are mostly label/value pairs, so index 1
 * is read throughout to get the value. Many cases pass no size or seed, so they depend on the
 * default catalogue holding particular rows, and changing the defaults or the generator's order
 * can break them.
 */
import { describe, expect, it } from 'vitest';
import {
  CATEGORIES,
  COOLER_CAPACITY_RANGES,
  HOSTILE_OPTION,
  PRICE_BANDS,
  facetsFor,
  groupIndian,
  makeCatalogue,
  makeNotifications,
  searchProducts,
} from './catalogue.mjs';

/**
 * Members that are not a label/value pair: Image is a list of addresses, brochures a plain string,
 * and the other two are lists of pairs. A new member of another shape must be added here, or the
 * pair test fails on it.
 */
const NOT_PAIRS = ['Image', 'brochures', 'reasons_to_buy', 'usp'];
/**
 * Prefers mrp_product when a record has both prices. Without either it gives undefined, which
 * fails every numeric comparison, so an unpriced record never counts towards a price band.
 */
const priceOf = (rec) => rec.mrp_product?.[1] ?? rec.mrp?.[1];

/** Which record field a facet code filters on, and how an option text becomes the stored value. */
const FACET_FIELDS = {
  air_conditioner: {
    subcategory: 'product_type',
    capacity: 'nominal_cooling_capacity',
    series: 'series_name',
    star_rating: 'star_rating',
  },
  air_cooler: { type: 'aircooler_type' },
  air_purifier: { area_cover: 'area_cover', cadr: 'clean_air_delivery' },
  water_purifier: {
    purification_technology: 'purification_technology',
    storage_capacity: 'storage_capacity',
    model_series: 'model_series',
  },
};

describe('makeCatalogue', () => {
  it('is fully determined by its seed and size', () => {
    const a = JSON.stringify(makeCatalogue({ size: 40, seed: 7 }).products);
    const b = JSON.stringify(makeCatalogue({ size: 40, seed: 7 }).products);
    const c = JSON.stringify(makeCatalogue({ size: 40, seed: 8 }).products);
    // Comparing JSON text also catches a change in member order or row order, which a deep
    // comparison of objects would partly let through.
    expect(a).toBe(b);
    expect(c).not.toBe(a);
  });

  it('honours the size, per-category sizes and an empty category', () => {
    // A per-category size wins over the general one, and 0 has to count as a given size rather
    // than fall back to 12.
    const cat = makeCatalogue({ size: 12, sizes: { air_cooler: 45, water_purifier: 0 } });
    expect(cat.products.air_conditioner).toHaveLength(12);
    expect(cat.products.air_cooler).toHaveLength(45);
    expect(cat.summaries.air_cooler).toHaveLength(45);
    expect(cat.products.water_purifier).toEqual([]);
  });

  it('generates 5000 products per category quickly, with unique IDs and SKU codes', () => {
    const started = performance.now();
    const cat = makeCatalogue({ size: 5000 });
    expect(performance.now() - started).toBeLessThan(3000);
    // Rows of all categories are pooled before counting, 4 × 5000 = 20000, so an ID or SKU code
    // repeated in two different categories fails as well.
    const rows = CATEGORIES.flatMap((c) => cat.summaries[c.key]);
    expect(rows).toHaveLength(20000);
    expect(new Set(rows.map((r) => r.ID)).size).toBe(20000);
    expect(new Set(rows.map((r) => r.SKUCode)).size).toBe(20000);
  });

  it('writes every member as a label/value pair except the picture, brochure and feature lists', () => {
    const cat = makeCatalogue({ mediaBase: 'http://h:1' });
    for (const c of CATEGORIES) {
      for (const rec of cat.products[c.key]) {
        for (const [code, v] of Object.entries(rec)) {
          if (NOT_PAIRS.includes(code)) continue;
          expect(v, `${c.key}.${code}`).toHaveLength(2);
          expect(typeof v[0]).toBe('string');
          expect(['string', 'number']).toContain(typeof v[1]);
        }
        expect(rec.Image.length).toBeGreaterThanOrEqual(2);
        for (const url of rec.Image)
          expect(url).toMatch(new RegExp(`^http://h:1/media/img/${c.key}-\\d+-\\d\\.png$`));
        // The first alternative of the pattern accepts an empty string, so a brochure may be
        // missing as a member or present but blank.
        if ('brochures' in rec)
          expect(rec.brochures).toMatch(/^$|^http:\/\/h:1\/media\/pdf\/brochure-\d+\.pdf$/);
        for (const list of [rec.usp, rec.reasons_to_buy]) {
          if (list)
            for (const pair of list) expect(pair).toEqual([expect.any(String), expect.any(String)]);
        }
      }
    }
  });

  it('lists each product as ID, ProductTitle, SKUCode, Image and MRP taken from its record', () => {
    const cat = makeCatalogue({});
    for (const c of CATEGORIES) {
      cat.products[c.key].forEach((rec, i) => {
        // Rows are matched by position, so summaries must keep the order of products.
        const row = cat.summaries[c.key][i];
        // Key order counts here, because two arrays of names are compared.
        expect(Object.keys(row)).toEqual(['ID', 'ProductTitle', 'SKUCode', 'Image', 'MRP']);
        expect(String(row.ID)).toBe(rec.id[1]);
        expect(row.ProductTitle).toBe(rec.product_name[1]);
        expect(row.SKUCode).toBe(rec.sku_model_number[1]);
        expect(row.Image).toBe(rec.Image[0]);
        // An empty MRP means no price. It is mapped to undefined first, because Number('') is 0
        // and would not equal what priceOf gives for an unpriced record.
        expect(row.MRP === '' ? undefined : Number(row.MRP)).toBe(priceOf(rec));
      });
    }
  });

  it.each([false, true])(
    'covers every filter option and price band with at least one product (hostile values %s)',
    (hostileValues) => {
      const cat = makeCatalogue({ hostileValues });
      for (const c of CATEGORIES) {
        const recs = cat.products[c.key];
        for (const [code, field] of Object.entries(FACET_FIELDS[c.key])) {
          // Values are turned into text because the options are text. A record without the field
          // adds 'undefined', which does no harm unless an option has that name.
          const stored = new Set(recs.map((r) => String(r[field]?.[1])));
          for (const option of cat.facets[c.key][code][1]) {
            // Star options are stored with a suffix: '3' is looked up as '3 star' and 'Non' as
            // 'Non star'.
            const value = code === 'star_rating' ? `${option} star` : option;
            expect(stored.has(value), `${c.key} ${code} "${option}"`).toBe(true);
          }
        }
        // Both ends of a band are inclusive, and a band without an upper end runs to Infinity.
        for (const [lo, hi] of PRICE_BANDS[c.key]) {
          expect(
            recs.some((r) => priceOf(r) >= lo && priceOf(r) <= (hi ?? Infinity)),
            `${c.key} ${lo}-${hi}`,
          ).toBe(true);
        }
      }
      // Cooler capacity is offered as ranges, not stored values, so it is checked here and left
      // out of FACET_FIELDS.
      for (const [lo, hi] of COOLER_CAPACITY_RANGES) {
        // Number('50 L') is NaN and fits no range, so each range needs at least one row whose
        // capacity is a bare number or its text.
        const litres = cat.products.air_cooler.map((r) => Number(r.storage_capacity[1]));
        expect(litres.some((l) => l >= lo && l <= hi)).toBe(true);
      }
    },
  );

  it('writes the filter answer texts in the forms the filter reads', () => {
    // Each band starts one above the end of the one before, so a price of 40,000 falls only in the
    // first and 40,001 only in the second.
    expect(facetsFor('air_conditioner').mrp[1]).toEqual([
      '20,000-40,000',
      '40,001-50,000',
      '50,001-60,000',
      '60,001-70,000',
      '70,001 and above',
    ]);
    expect(facetsFor('air_conditioner').star_rating[1]).toEqual(['1', '2', '3', '4', '5', 'Non']);
    expect(facetsFor('air_cooler').capacity[1]).toEqual(['25-50', '51-70', '71-90']);
    expect(facetsFor('water_purifier').mrp[1].at(-1)).toBe('30,001 and above');
    expect(facetsFor('air_conditioner').series[1]).toHaveLength(25);
    expect(facetsFor('air_conditioner').series[1].every((s) => / Series$/.test(s))).toBe(true);
    expect(facetsFor('water_purifier').model_series[1]).toHaveLength(11);
    // 'constructor' is inherited by every plain object, so a bare property lookup would find a
    // function; only own categories may count.
    expect([facetsFor('unknown'), facetsFor('constructor')]).toEqual([{}, {}]);
    // Indian grouping takes the last three digits, then pairs: 1234567 becomes 12,34,567.
    expect([groupIndian(999), groupIndian(45990), groupIndian(1234567)]).toEqual([
      '999',
      '45,990',
      '12,34,567',
    ]);
  });

  it('has the hostile value in one product and the filter options only when asked for', () => {
    const hostile = makeCatalogue({ hostileValues: true });
    const ac = hostile.products.air_conditioner;
    expect(ac.filter((r) => r.product_type[1] === HOSTILE_OPTION).map((r) => r.id[1])).toEqual([
      '100003',
    ]);
    expect(hostile.facets.air_conditioner.subcategory[1]).toContain(HOSTILE_OPTION);
    expect(facetsFor('air_conditioner', { hostileValues: true }).subcategory[1]).toContain(
      HOSTILE_OPTION,
    );

    // What a newcomer sees: no quotes-and-SQL text in any record, list row or filter option.
    const plain = makeCatalogue({});
    const text = JSON.stringify([plain.products, plain.summaries, plain.facets]);
    expect(text).not.toContain('DROP TABLE');
    expect(plain.facets.air_conditioner.subcategory[1]).not.toContain(HOSTILE_OPTION);
    expect(plain.products.air_conditioner[2].product_type[1]).toBe('FIXED');
    // Only that one value differs.
    const hostileText = JSON.stringify(hostile.products).split(HOSTILE_OPTION).join('FIXED');
    // The swap works on JSON text, so HOSTILE_OPTION must hold no double quote or backslash;
    // stringify would escape it and the split would find nothing.
    expect(hostileText).toBe(JSON.stringify(plain.products));
    // The notifications: the hostile body only when asked for, else a body that reads as a real one.
    const body = (list) => list.find((n) => n.ID === 4).LongDescription;
    // The s flag lets the dot cross line breaks, so the two parts may stand on different lines,
    // script first.
    expect(body(makeNotifications({ hostileValues: true }))).toMatch(/<script>.*onerror=/s);
    const plainBody = body(makeNotifications());
    expect(plainBody).not.toMatch(/<script|<iframe|<object|javascript:|\bon\w+=|<img/i);
    expect(plainBody).toContain('service portal');
  });

  it('carries the unusual rows the app must cope with', () => {
    const cat = makeCatalogue({});
    const ac = cat.products.air_conditioner;
    expect(ac.some((r) => r.product_name[1].includes("'"))).toBe(true);
    expect(ac.some((r) => r.product_name[1].includes('%'))).toBe(true);
    expect(ac.some((r) => !('mrp' in r))).toBe(true);
    expect(ac.some((r) => !('brochures' in r))).toBe(true);
    // One product lacks a detail row that the others have.
    expect(ac.filter((r) => !('warranty' in r)).map((r) => r.id[1])).toEqual(['100009']);
    expect(ac.some((r) => r.brochures === '')).toBe(true);
    expect(ac.some((r) => Object.values(r).some((v) => Array.isArray(v) && v[1] === ''))).toBe(
      true,
    );
    // The same member comes in three forms: text with a unit, bare text and a number. toContain
    // compares strictly, so a numeric 50 does not satisfy the check for '50'.
    const litres = cat.products.air_cooler.map((r) => r.storage_capacity[1]);
    expect(litres).toContain('50 L');
    expect(litres).toContain('50');
    expect(litres.some((l) => typeof l === 'number')).toBe(true);
    const both = cat.products.water_purifier.find((r) => 'mrp' in r && 'mrp_product' in r);
    // Here mrp comes first in the record, so code taking the first price it meets would differ
    // from priceOf, which picks mrp_product.
    expect(Object.keys(both).indexOf('mrp')).toBeLessThan(Object.keys(both).indexOf('mrp_product'));
    expect(cat.products.water_purifier.some((r) => !('mrp_product' in r))).toBe(true);
    expect(cat.products.air_purifier.some((r) => !('usp' in r))).toBe(true);
  });
});

describe('searchProducts', () => {
  const cat = makeCatalogue({});
  it.each([
    ['title, any letter case', 'air_cooler', 'tower AIR', (r) => /tower air/i.test(r.ProductTitle)],
    ['SKU code', 'air_purifier', 'cap-650', (r) => r.SKUCode.startsWith('CAP-650')],
    [
      'an apostrophe',
      'air_conditioner',
      "installer's",
      (r) => r.ProductTitle.includes("Installer's"),
    ],
  ])('matches on %s', (_, key, text, expected) => {
    const found = searchProducts(cat, key, text);
    // Without this, a search and a filter that both found nothing would compare as equal.
    expect(found.length).toBeGreaterThan(0);
    // The whole list is compared, so a search must return every match, nothing extra, and in
    // catalogue order.
    expect(found).toEqual(cat.summaries[key].filter(expected));
  });

  it('finds more than a page of 20 air conditioners for "1.5"', () => {
    const found = searchProducts(cat, 'air_conditioner', '1.5');
    expect(found.length).toBeGreaterThan(20);
    expect(found.every((r) => r.ProductTitle.includes('1.5 Ton'))).toBe(true);
  });

  it('finds nothing for an empty text or an unknown category', () => {
    // Every string contains the empty string, so a plain substring test would return the whole
    // category; empty text needs its own handling.
    expect(searchProducts(cat, 'air_cooler', '')).toEqual([]);
    expect(searchProducts(cat, 'heaters', 'corvane')).toEqual([]);
  });
});

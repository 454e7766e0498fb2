// Seeded, deterministic demo catalogue of the four Corvane product categories:
// product records (label/value pairs keyed by field codes), list rows, filter
// facets, leaflets and notifications.

export const CATEGORIES = [
  {
    key: 'air_conditioner',
    title: 'Air Conditioners',
    singular: 'Air Conditioner',
    idBase: 100000,
    sku: 'CAC',
  },
  { key: 'air_cooler', title: 'Air Coolers', singular: 'Air Cooler', idBase: 200000, sku: 'CCL' },
  {
    key: 'air_purifier',
    title: 'Air Purifiers',
    singular: 'Air Purifier',
    idBase: 300000,
    sku: 'CAP',
  },
  {
    key: 'water_purifier',
    title: 'Water Purifiers',
    singular: 'Water Purifier',
    idBase: 400000,
    sku: 'CWP',
  },
];

/**
 * Compares strictly, so a missing or unknown key gives undefined; `product_search` relies on that
 * to answer an empty list.
 */
export const categoryByKey = (key) => CATEGORIES.find((c) => c.key === key);
export const categoryByTitle = (title) => CATEGORIES.find((c) => c.title === title);
export const categoryBySingular = (name) => CATEGORIES.find((c) => c.singular === name);

/**
 * Facet option value that carries quotes, a comma and SQL text. Only a catalogue made with
 * `hostileValues` has it: then one air conditioner has it as its sub-category.
 */
export const HOSTILE_OPTION = "Inverter's, 1'); DROP TABLE air_conditioner;--";

/**
 * Order matters here and in the lists below: the builders pick entries by product position, so
 * inserting or reordering one changes the generated products even with the same seed.
 */
export const AC_SUBCATEGORIES = [
  'CASSETTE',
  'DUCTABLE',
  'FIXED',
  'HOTCOLD',
  'INVERTER',
  'PORTABLE',
  'SPLIT',
  'WINDOW',
];
/**
 * Needs an entry for each code in AC_SUBCATEGORIES; a code without one would put "undefined" into
 * the product title.
 */
const AC_SUBCATEGORY_NAMES = {
  CASSETTE: 'Cassette',
  DUCTABLE: 'Ductable',
  FIXED: 'Fixed Speed Split',
  HOTCOLD: 'Hot & Cold Split',
  INVERTER: 'Inverter Split',
  PORTABLE: 'Portable',
  SPLIT: 'Split',
  WINDOW: 'Window',
};
/**
 * Kept as text because the values go unchanged into records, titles and facets. Odd positions step
 * through the list by 3: positions 1, 3, 5, 7 take indexes 1, 4, 7, 2 ('1', '2', '4', '1.5'). As 3
 * shares no factor with the 8 entries, each capacity comes up; a list length divisible by 3 would
 * leave some out.
 */
export const AC_CAPACITIES = ['0.75', '1', '1.5', '1.8', '2', '2.5', '3', '4'];
export const AC_SERIES = [
  'AERO',
  'ARC',
  'BLIZ',
  'BREEZ',
  'CRYO',
  'CUBE',
  'DELTA',
  'EDGE',
  'FLUX',
  'FROST',
  'GLACE',
  'HALO',
  'ICE',
  'IONA',
  'JET',
  'KRYO',
  'LUMA',
  'NOVA',
  'ORBIT',
  'POLAR',
  'PRIME',
  'QUAD',
  'SOL',
  'TERRA',
  'ZEN',
];
/**
 * 'Non' is handled apart from the digits: it becomes "Non Star" in titles and 0 in SKU codes.
 * Facets carry these bare texts, while the records carry "3 star" or "Non star".
 */
export const AC_STARS = ['1', '2', '3', '4', '5', 'Non'];
export const COOLER_TYPES = ['Personal', 'Tower', 'Window', 'Desert'];
/**
 * Litres with both bounds included. The same pairs give the facet texts ("25-50") and the limits
 * between which tank sizes are drawn.
 */
export const COOLER_CAPACITY_RANGES = [
  [25, 50],
  [51, 70],
  [71, 90],
];
/**
 * Matched by index with PURIFIER_CADRS (915 goes with 800, 230 with 250), so the two lists have to
 * keep the same length and order.
 */
export const PURIFIER_AREAS = ['915', '545', '444', '230'];
export const PURIFIER_CADRS = ['800', '650', '300', '250'];
export const WATER_TECHNOLOGIES = ['RO+UV', 'RO+UV+UF', 'UV LED', 'UV', 'RO+UF'];
/**
 * '0' stands for a unit whose title names no capacity; the record and the facet still carry the
 * '0'.
 */
export const WATER_CAPACITIES = ['0', '6', '7', '8', '8.2', '9.2'];
export const WATER_MODELS = [
  'Aria',
  'Brook',
  'Crest',
  'Dew',
  'Eden',
  'Fount',
  'Glade',
  'Haven',
  'Isle',
  'Lumo',
  'Mist',
];

/** Price bands in rupees, both bounds included; `null` upper bound = "and above". */
export const PRICE_BANDS = {
  air_conditioner: [
    [20000, 40000],
    [40001, 50000],
    [50001, 60000],
    [60001, 70000],
    [70001, null],
  ],
  air_cooler: [
    [7000, 10000],
    [10001, 15000],
    [15001, 20000],
  ],
  air_purifier: [
    [7000, 15000],
    [15001, 20000],
    [20001, null],
  ],
  water_purifier: [
    [7000, 20000],
    [20001, 30000],
    [30001, null],
  ],
};

/** Whole number with "en-IN" digit grouping (1,23,45,678). */
export function groupIndian(n) {
  const s = String(Math.trunc(n));
  if (s.length <= 3) return s;
  const last3 = s.slice(-3);
  // Puts a comma before each pair of digits counted from the right, once the last three are cut
  // off: 12345678 splits into 12345 and 678, the first part becomes 1,23,45, and the result is
  // 1,23,45,678.
  const rest = s.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${rest},${last3}`;
}

/**
 * The loose `== null` marks the open band: [70001, null] reads "70,001 and above", [20000, 40000]
 * reads "20,000-40,000".
 */
export const bandText = ([lo, hi]) =>
  hi == null ? `${groupIndian(lo)} and above` : `${groupIndian(lo)}-${groupIndian(hi)}`;

/**
 * Filter facets of one category as the category_filter answer carries them: code -> [label, option texts].
 * `hostileValues` adds HOSTILE_OPTION to the air conditioners' sub-categories.
 * @param {string} key
 * @param {{ hostileValues?: boolean }} [options]
 * @returns {Record<string, [string, string[]]>}
 */
export function facetsFor(key, { hostileValues = false } = {}) {
  // Unknown keys have to stop here, since the price line below would throw on a missing band list.
  // The own-member test also turns away inherited names such as "toString".
  if (!Object.hasOwn(PRICE_BANDS, key)) return {};
  /** @type {[string, string[]]} */
  const price = ['Price', PRICE_BANDS[key].map(bandText)];
  // Facet codes are not always the record's codes: `subcategory` filters what a record calls
  // `product_type`, and the water purifiers' `mrp` facet goes with `mrp_product`. The option lists
  // are copied, so changing a returned facet leaves the shared constants as they were.
  switch (key) {
    case 'air_conditioner':
      return {
        subcategory: [
          'Sub Category',
          hostileValues ? [...AC_SUBCATEGORIES, HOSTILE_OPTION] : [...AC_SUBCATEGORIES],
        ],
        capacity: ['Capacity (Ton)', [...AC_CAPACITIES]],
        series: ['Series', AC_SERIES.map((s) => `${s} Series`)],
        star_rating: ['Star Rating', [...AC_STARS]],
        mrp: price,
      };
    case 'air_cooler':
      return {
        type: ['Type', [...COOLER_TYPES]],
        mrp: price,
        capacity: ['Capacity (L)', COOLER_CAPACITY_RANGES.map(([a, b]) => `${a}-${b}`)],
      };
    case 'air_purifier':
      return {
        mrp: price,
        area_cover: ['Coverage Area (sq ft)', [...PURIFIER_AREAS]],
        cadr: ['CADR (m³/h)', [...PURIFIER_CADRS]],
      };
    case 'water_purifier':
      return {
        purification_technology: ['Purification Technology', [...WATER_TECHNOLOGIES]],
        mrp: price,
        storage_capacity: ['Storage Capacity (L)', [...WATER_CAPACITIES]],
        model_series: ['Model Series', [...WATER_MODELS]],
      };
    default:
      return {};
  }
}

/** Small fast seeded generator (32-bit state), returns floats in [0, 1). */
export function prng(seed) {
  // Forces the seed to an unsigned 32-bit whole number; seeds that differ by a multiple of 2^32
  // give the same sequence.
  let a = seed >>> 0;
  return () => {
    // The state only moves by a fixed odd step, so it passes through all 2^32 values before it
    // repeats. The mixing below works on a copy and never feeds back into it.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain `*` would round large products and
    // change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the signed result unsigned, and dividing by 2^32 keeps it below 1, which the
    // Math.floor index picks in this file depend on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Pads but never cuts: pad(75, 3) is "075", while pad(12345, 4) stays "12345".
 */
const pad = (n, w) => String(n).padStart(w, '0');

/**
 * Keyed by category key, as [heading, text] pairs. Each list holds at least 5 entries, the most
 * that commonTail asks for, so pickSome does not have to shorten its run.
 */
const USP = {
  air_conditioner: [
    ['Turbo Cool', 'Reaches the set temperature up to 30% faster on hot afternoons.'],
    ['Copper Condenser', 'Inner-grooved copper tubes for better heat transfer and long life.'],
    ['Stabiliser Free', 'Runs on voltages from 145 V to 290 V without an external stabiliser.'],
    ['Self Clean', 'Dries the indoor coil after use to keep mould and odour away.'],
    ['4-in-1 Convertible', 'Choose the cooling capacity that the room needs and save power.'],
    ['Whisper Quiet', 'Indoor unit as quiet as 31 dB in sleep mode.'],
    ['Anti-Dust Filter', 'Washable fine-mesh filter traps dust and pet hair.'],
  ],
  air_cooler: [
    ['Honeycomb Pads', 'Thick cooling pads hold more water for longer, cooler airflow.'],
    ['Ice Chamber', 'Add ice to the chamber for an extra burst of chill.'],
    ['Inverter Compatible', 'Keeps running from a home inverter during power cuts.'],
    ['Auto Swing', 'Louvres sweep side to side to spread the air evenly.'],
    ['Dust Filter', 'Removable mesh keeps dust out of the pads.'],
    ['Castor Wheels', 'Moves easily from room to room.'],
  ],
  air_purifier: [
    ['True HEPA H13', 'Captures 99.97% of particles as small as 0.3 micron.'],
    ['Real-time AQI', 'Colour ring and display show the air quality at a glance.'],
    ['Activated Carbon', 'Removes cooking smells, smoke and VOCs.'],
    ['Sleep Mode', 'Dims the lights and slows the fan for quiet nights.'],
    ['Filter Reminder', 'Tells you when the filter needs to be replaced.'],
  ],
  water_purifier: [
    ['Multi-stage Purification', 'Sediment, carbon, membrane and UV stages in one unit.'],
    ['Mineral Guard', 'Adds back essential minerals after purification.'],
    ['Smart Alerts', 'Warns before the filter life ends.'],
    ['Stainless Steel Tank', 'Keeps stored water fresh and free of plastic taste.'],
    ['Zero Water Wastage Mode', 'Recycles reject water back into the tank.'],
  ],
};

const REASONS = [
  ['Nationwide Service', 'Over 1,200 service centres and doorstep installation.'],
  ['Energy Efficient', 'Lower running costs through efficient components.'],
  ['Trusted Brand', 'Made for Indian homes and climates.'],
  ['Easy EMI', 'Available on easy monthly instalments at partner dealers.'],
];

const WARRANTY = {
  air_conditioner: '1 year comprehensive, 10 years on compressor',
  air_cooler: '1 year on product, 2 years on motor',
  air_purifier: '1 year on product',
  water_purifier: '1 year on product, 3 years on UV lamp',
};

const COOLER_MODELS = [
  'Breeze',
  'Gale',
  'Monsoon',
  'Zephyr',
  'Chill',
  'Arctic',
  'Frosty',
  'Tundra',
  'Sirocco',
];
const PURIFIER_MODELS = ['Pure', 'Halo', 'Vita', 'Clear', 'Aura', 'Oasis', 'Nimbus'];

/**
 * Picks the band by position, so neighbouring products fall into different bands and a catalogue
 * of a few products already covers them all. The two early returns draw no random number, so
 * changing their conditions shifts every later draw in the category.
 */
function makePrice(rand, bands, i) {
  const [lo, hi0] = bands[i % bands.length];
  // An open band gets a working upper limit of 1.7 times its lower bound: 70001 gives 119002.
  const hi = hi0 ?? Math.round(lo * 1.7);
  if (i % 11 === 0) return lo; // exactly on a lower bound
  // Position 13 of the air conditioners is in band 3 and costs 70000. Position 39 falls in the
  // open band, has no bound to sit on and goes on to a drawn price. At 143, a multiple of both 11
  // and 13, the lower bound wins because it is tested first.
  if (i % 13 === 0 && hi0 != null) return hi0; // exactly on an upper bound
  // Rounds down to a hundred and adds 90, so a draw of 0.5 in 20000-40000 gives 30090. In an open
  // band this can overshoot: 119001 would become 119090, and the check below brings it back to
  // 119002.
  let p = Math.floor((lo + rand() * (hi - lo)) / 100) * 100 + 90;
  if (p > hi) p = hi;
  if (p < lo) p = lo;
  return p;
}

/**
 * Takes a run of neighbours from a random start, wrapping at the end: 3 of 4 entries from index 3
 * are 3, 0, 1. Capping the count at the list's length rules out duplicates. Each pair is copied,
 * so a changed record does not alter the shared texts.
 */
function pickSome(rand, list, min, max) {
  const n = Math.min(list.length, min + Math.floor(rand() * (max - min + 1)));
  const start = Math.floor(rand() * list.length);
  return Array.from({ length: n }, (_, k) => [...list[(start + k) % list.length]]);
}

/**
 * Gives 2 to 4 picture addresses, numbered from 1. summaryOf uses the first as the list picture.
 */
function media(mediaBase, cat, id, rand) {
  const count = 2 + Math.floor(rand() * 3);
  return Array.from(
    { length: count },
    (_, n) => `${mediaBase}/media/img/${cat.key}-${id}-${n + 1}.png`,
  );
}

/**
 * Adds the members that all categories share to `rec` itself and returns it. Builders call it
 * last, so these members come after the category's own and their draws follow all of its draws.
 * Unlike the other fields they are not [label, value] pairs.
 */
function commonTail(rec, rand, cat, id, i, mediaBase) {
  rec.Image = media(mediaBase, cat, id, rand);
  // Positions 4, 13, 22 and so on have an empty brochure address; some edge rows drop the member
  // altogether, so readers meet both forms.
  rec.brochures = i % 9 === 4 ? '' : `${mediaBase}/media/pdf/brochure-${id}.pdf`;
  rec.reasons_to_buy = pickSome(rand, REASONS, 2, 3);
  rec.usp = pickSome(rand, USP[cat.key], 3, 5);
  return rec;
}

/**
 * Cyclic picks by position set the main features and `rand` fills in the rest. The draws happen in
 * source order, price first and then the record literal from top to bottom, so moving or adding a
 * `rand()` call changes later values of this product and of those after it. The same holds for the
 * other three builders.
 */
function airConditioner(rand, cat, i, mediaBase) {
  const id = cat.idBase + i + 1;
  const sub = AC_SUBCATEGORIES[i % AC_SUBCATEGORIES.length];
  // 1.5 Ton, the size most sold, is every other product, so a search for it fills several pages.
  const cap = i % 2 === 0 ? '1.5' : AC_CAPACITIES[(((i - 1) / 2) * 3 + 1) % AC_CAPACITIES.length];
  const series = AC_SERIES[i % AC_SERIES.length];
  // Steps through the six ratings by 5, so positions 0 to 5 get 3, 2, 1, Non, 5, 4 and each rating
  // comes up once per six products.
  const star = AC_STARS[(i * 5 + 2) % AC_STARS.length];
  const price = makePrice(rand, PRICE_BANDS.air_conditioner, i);
  const starText = star === 'Non' ? 'Non Star' : `${star} Star`;
  // Position 0 gives CAC-150-CAS3-0001: capacity times 100, three letters of the sub-category,
  // stars, running number. The running number alone keeps codes apart within a category.
  const sku = `${cat.sku}-${pad(Math.round(Number(cap) * 100), 3)}-${sub.slice(0, 3)}${star === 'Non' ? 0 : star}-${pad(i + 1, 4)}`;
  // 1.5 Ton gives 5276 W. The power figure below divides that by 2.8 to 4.4, so it lies between
  // about 1199 and 1884 W.
  const watts = Math.round(Number(cap) * 3517);
  // Fields are [label, value] pairs. Value types differ on purpose of display: `id` and the
  // capacity are text, while the price and watts are numbers.
  const rec = {
    product_name: [
      'Product Name',
      `Corvane ${cap} Ton ${starText} ${AC_SUBCATEGORY_NAMES[sub]} AC ${series}`,
    ],
    id: ['Product ID', String(id)],
    sku_model_number: ['SKU / Model Number', sku],
    product_type: ['Sub Category', sub],
    nominal_cooling_capacity: ['Capacity (Ton)', cap],
    series_name: ['Series', `${series} Series`],
    star_rating: ['Star Rating', `${star} star`],
    mrp: ['MRP (₹)', price],
    cooling_capacity_watts: ['Cooling Capacity (W)', watts],
    power_consumption: ['Power Consumption (W)', Math.round(watts / (2.8 + rand() * 1.6))],
    iseer: ['ISEER', (3 + rand() * 2.2).toFixed(2)],
    refrigerant: ['Refrigerant', rand() < 0.7 ? 'R32' : 'R410A'],
    compressor_type: [
      'Compressor',
      sub === 'FIXED' || sub === 'WINDOW' ? 'Rotary' : 'Twin Rotary Inverter',
    ],
    condenser_coil: ['Condenser Coil', rand() < 0.8 ? 'Copper' : 'Aluminium'],
    noise_level: ['Indoor Noise Level (dB)', 30 + Math.floor(rand() * 15)],
    indoor_dimensions: [
      'Indoor Unit (W x H x D, mm)',
      `${840 + Math.floor(rand() * 300)} x ${280 + Math.floor(rand() * 60)} x ${200 + Math.floor(rand() * 60)}`,
    ],
    warranty: ['Warranty', WARRANTY.air_conditioner],
  };
  return commonTail(rec, rand, cat, id, i, mediaBase);
}

function airCooler(rand, cat, i, mediaBase) {
  const id = cat.idBase + i + 1;
  const type = COOLER_TYPES[i % COOLER_TYPES.length];
  // The extra step after every four products varies which range a type meets: 'Personal' at
  // positions 0, 4 and 8 gets ranges 0, 2 and 1.
  const [lo, hi] = COOLER_CAPACITY_RANGES[(i + Math.floor(i / 4)) % COOLER_CAPACITY_RANGES.length];
  const edges = [lo, hi];
  // Every seventh product sits exactly on a range bound: position 3 gets the lower one (25),
  // position 10 the upper one (50). The others draw a whole number with both bounds possible,
  // hence the `+ 1`.
  const litres = i % 7 === 3 ? edges[(i >> 3) % 2] : lo + Math.floor(rand() * (hi - lo + 1));
  const model = COOLER_MODELS[i % COOLER_MODELS.length];
  const price = makePrice(rand, PRICE_BANDS.air_cooler, i);
  const rec = {
    product_name: ['Product Name', `Corvane ${model} ${litres}L ${type} Air Cooler`],
    id: ['Product ID', String(id)],
    sku_model_number: [
      'SKU / Model Number',
      `${cat.sku}-${type.slice(0, 3).toUpperCase()}${pad(litres, 2)}-${pad(i + 1, 4)}`,
    ],
    aircooler_type: ['Type', type],
    storage_capacity: ['Tank Capacity (L)', litres],
    mrp: ['MRP (₹)', price],
    air_delivery: ['Air Delivery (m³/h)', 1200 + Math.floor(rand() * 40) * 100],
    air_throw: ['Air Throw (ft)', 20 + Math.floor(rand() * 40)],
    cooling_media: ['Cooling Media', rand() < 0.6 ? 'Honeycomb Pads' : 'Wood Wool'],
    power_consumption: ['Power Consumption (W)', 110 + Math.floor(rand() * 120)],
    inverter_compatible: ['Inverter Compatible', 'Yes'],
    remote_control: ['Remote Control', rand() < 0.5 ? 'Yes' : 'No'],
    warranty: ['Warranty', WARRANTY.air_cooler],
  };
  return commonTail(rec, rand, cat, id, i, mediaBase);
}

function airPurifier(rand, cat, i, mediaBase) {
  const id = cat.idBase + i + 1;
  const k = i % PURIFIER_AREAS.length;
  const area = PURIFIER_AREAS[k];
  // Every fifth product takes the next CADR instead of its area's own, so the two facets do not
  // always select the same products: position 4 pairs area 915 with 650, and position 19 wraps
  // round to pair 230 with 800.
  const cadr = PURIFIER_CADRS[i % 5 === 4 ? (k + 1) % PURIFIER_CADRS.length : k];
  const model = PURIFIER_MODELS[i % PURIFIER_MODELS.length];
  const price = makePrice(rand, PRICE_BANDS.air_purifier, i);
  const rec = {
    product_name: ['Product Name', `Corvane ${model} ${cadr} Air Purifier with HEPA Filter`],
    id: ['Product ID', String(id)],
    sku_model_number: [
      'SKU / Model Number',
      `${cat.sku}-${cadr}-${model.slice(0, 2).toUpperCase()}-${pad(i + 1, 4)}`,
    ],
    clean_air_delivery: ['CADR (m³/h)', cadr],
    area_cover: ['Coverage Area (sq ft)', area],
    mrp: ['MRP (₹)', price],
    filter_stages: ['Filter Stages', 'Pre-filter, True HEPA H13, Activated Carbon'],
    pm_sensor: ['PM2.5 Sensor', rand() < 0.7 ? 'Yes' : 'No'],
    wifi_control: ['Wi-Fi App Control', rand() < 0.5 ? 'Yes' : 'No'],
    noise_level: ['Noise Level (dB)', 24 + Math.floor(rand() * 30)],
    power_consumption: ['Power Consumption (W)', 25 + Math.floor(rand() * 60)],
    warranty: ['Warranty', WARRANTY.air_purifier],
  };
  return commonTail(rec, rand, cat, id, i, mediaBase);
}

function waterPurifier(rand, cat, i, mediaBase) {
  const id = cat.idBase + i + 1;
  const tech = WATER_TECHNOLOGIES[i % WATER_TECHNOLOGIES.length];
  // Positions 0 to 5 get 8, 7, 6, 0, 9.2, 8.2, so position 3 is the first whose title leaves the
  // capacity out.
  const cap = WATER_CAPACITIES[(i * 5 + 3) % WATER_CAPACITIES.length];
  const model = WATER_MODELS[i % WATER_MODELS.length];
  const price = makePrice(rand, PRICE_BANDS.water_purifier, i);
  // The price is stored as `mrp_product` here, not `mrp` as in the other categories; code that
  // reads prices has to know both. The SKU keeps only the capitals of the technology, so RO+UV
  // becomes ROUV.
  const rec = {
    product_name: [
      'Product Name',
      `Corvane ${model} ${tech} Water Purifier${cap === '0' ? '' : ` ${cap}L`}`,
    ],
    id: ['Product ID', String(id)],
    sku_model_number: [
      'SKU / Model Number',
      `${cat.sku}-${tech.replace(/[^A-Z]/g, '')}-${model.slice(0, 3).toUpperCase()}-${pad(i + 1, 4)}`,
    ],
    purification_technology: ['Purification Technology', tech],
    storage_capacity: ['Storage Capacity (L)', cap],
    model_series: ['Model Series', model],
    mrp_product: ['MRP (₹)', price],
    max_input_tds: ['Max Input TDS (ppm)', tech.startsWith('RO') ? 2000 : 200],
    purification_rate: ['Purification Capacity (L/h)', 12 + Math.floor(rand() * 14)],
    mineral_guard: ['Mineral Guard', tech.startsWith('RO') ? 'Yes' : 'No'],
    installation: ['Installation', rand() < 0.6 ? 'Wall mount' : 'Wall mount / Counter top'],
    warranty: ['Warranty', WARRANTY.water_purifier],
  };
  return commonTail(rec, rand, cat, id, i, mediaBase);
}

/**
 * Needs one builder per CATEGORIES key, all with the same parameters, because makeCatalogue looks
 * them up by key and calls them alike.
 */
const BUILDERS = {
  air_conditioner: airConditioner,
  air_cooler: airCooler,
  air_purifier: airPurifier,
  water_purifier: waterPurifier,
};

/** Moves `member` of `rec` to just before `before` (record member order is meaningful). */
function withMember(rec, before, member, value) {
  // Builds a new object, since members keep the order in which they were added and an existing
  // object cannot take one in the middle. The caller has to use the returned record.
  const out = {};
  for (const [k, v] of Object.entries(rec)) {
    // The value is added only on meeting `before`; if the record lacks that member, `member` is
    // left out of the result.
    if (k === before) out[member] = value;
    if (k !== member) out[k] = v;
  }
  return out;
}

function setValue(rec, code, value) {
  // Keeps the label and swaps the value, which may be computed from the old one. A code that the
  // record lacks is skipped, not created.
  if (rec[code])
    rec[code] = [rec[code][0], typeof value === 'function' ? value(rec[code][1]) : value];
}

/**
 * Unusual records that the app has to cope with, placed at fixed positions of each category. The
 * catalogue's options go along: the hostile sub-category only with `hostileValues`.
 */
const EDGE_ROWS = {
  air_conditioner: {
    // Keys are zero-based positions, so this is product 100002. A category built with fewer
    // products simply lacks the later cases.
    1: (r) => setValue(r, 'product_name', (t) => `${t} (Installer's Choice)`),
    // Title and SKU were already built from the original sub-category, so the hostile value shows
    // up in `product_type` alone.
    2: (r, { hostileValues }) => {
      if (hostileValues) setValue(r, 'product_type', HOSTILE_OPTION);
      setValue(r, 'product_name', (t) => `${t} (Trade Special)`);
    },
    // With no price member left, the list row's MRP becomes an empty string.
    3: (r) => {
      delete r.mrp;
    },
    5: (r) => {
      delete r.brochures;
    },
    6: (r) => setValue(r, 'product_name', (t) => `${t} with 100% Copper Condenser`),
    // The field stays with its label and an empty value, unlike the deleted members around it.
    7: (r) => setValue(r, 'noise_level', ''),
    8: (r) => {
      delete r.warranty;
    },
  },
  air_cooler: {
    // Tank capacity is normally a number; this row has text with a unit and the next one numeric
    // text. Titles and SKU codes keep the litres first drawn.
    1: (r) => setValue(r, 'storage_capacity', '50 L'),
    2: (r) => setValue(r, 'storage_capacity', '50'),
    3: (r) => {
      delete r.usp;
    },
    5: (r) => setValue(r, 'product_name', (t) => t.replace('Corvane ', "Corvane Farmer's Pick ")),
  },
  air_purifier: {
    1: (r) => {
      delete r.usp;
      delete r.reasons_to_buy;
    },
    2: (r) => setValue(r, 'pm_sensor', ''),
  },
  water_purifier: {
    // Gives the record two prices, the list price 2000 higher and placed first. summaryOf still
    // reports `mrp_product`.
    1: (r) => withMember(r, 'mrp_product', 'mrp', ['List Price (₹)', r.mrp_product[1] + 2000]),
    2: (r) => {
      delete r.mrp_product;
    },
    3: (r) => {
      delete r.brochures;
    },
  },
};

/** The list row of a product as the server lists it. */
export function summaryOf(rec, i = 0) {
  // `mrp_product` takes precedence, then `mrp`; neither leaves the price undefined, which becomes
  // '' in the row. Rows at positions 6, 13, 20 and so on carry the price as text, so readers must
  // accept a number, numeric text or an empty string.
  const price = rec.mrp_product?.[1] ?? rec.mrp?.[1];
  const id = Number(rec.id[1]);
  return {
    ID: id,
    ProductTitle: rec.product_name[1],
    SKUCode: rec.sku_model_number[1],
    Image: rec.Image?.[0] ?? '',
    MRP: price == null ? '' : i % 7 === 6 ? String(price) : price,
  };
}

/**
 * Builds the catalogue. `size` products per category (or `sizes[key]` where given), fully determined by `seed`.
 * Media addresses start with `mediaBase` (the server's origin; empty gives root-relative paths).
 * `hostileValues` puts a value that carries quotes and SQL text into one product and the filter
 * options, for tests; without it the catalogue reads as a real one.
 */
export function makeCatalogue({
  size = 60,
  seed = 1,
  sizes = {},
  mediaBase = '',
  hostileValues = false,
} = {}) {
  const products = {};
  const summaries = {};
  // Keyed by the id as text, the form in which findProduct looks it up. Ids of different
  // categories stay apart while each has at most 100000 products; beyond that a later category
  // would replace entries.
  const byId = new Map();
  CATEGORIES.forEach((cat, ci) => {
    // `??` lets an explicit 0 in `sizes` give an empty category. Fractions are cut and negative
    // sizes become 0.
    const n = Math.max(0, Math.floor(sizes[cat.key] ?? size));
    // Each category has its own number sequence, so resizing one leaves the others unchanged, and
    // a larger size only appends products. With seed 1 the first two start from 7919 and 112648.
    const rand = prng((seed * 7919 + ci * 104729) >>> 0);
    const build = BUILDERS[cat.key];
    const recs = new Array(n);
    const rows = new Array(n);
    for (let i = 0; i < n; i++) {
      let rec = build(rand, cat, i, mediaBase);
      const edge = EDGE_ROWS[cat.key][i];
      // Most edge functions change the record in place and return undefined; `?? rec` keeps it
      // then, and takes the new object from withMember otherwise.
      if (edge) rec = edge(rec, { hostileValues }) ?? rec;
      recs[i] = rec;
      // Has to follow the edge step, so that the row shows the changed title or missing price.
      rows[i] = summaryOf(rec, i);
      // Lists and index share the same record and row objects, so a change made through one shows
      // in the other.
      byId.set(String(rows[i].ID), { key: cat.key, record: rec, summary: rows[i] });
    }
    products[cat.key] = recs;
    summaries[cat.key] = rows;
  });
  const facets = Object.fromEntries(
    CATEGORIES.map((c) => [c.key, facetsFor(c.key, { hostileValues })]),
  );
  const leaflets = CATEGORIES.map((c) => ({
    category: c.singular,
    pdf_link: `${mediaBase}/media/pdf/leaflet-${c.key}.pdf`,
  }));
  return { seed, size, products, summaries, byId, facets, leaflets };
}

/** Case-insensitive search on title and SKU code within one category. */
export function searchProducts(catalogue, key, text) {
  // An unknown category searches an empty list instead of throwing.
  const rows = catalogue.summaries[key] ?? [];
  const needle = String(text ?? '').toLowerCase();
  // Every string contains the empty string, so without this an empty search would return the whole
  // category.
  if (!needle) return [];
  return rows.filter(
    (r) =>
      r.ProductTitle.toLowerCase().includes(needle) || r.SKUCode.toLowerCase().includes(needle),
  );
}

const RICH_BODY = `<p class="text-align-center"><b>Summer Dealer Bonanza</b></p>
<p>Book <b>10 air conditioners</b> before 30 April and earn an extra <i>2% margin</i> on the whole order.</p>
<ul><li>Valid on all inverter split models</li><li>Free installation kit with every unit</li><li>Display units at 15% off</li></ul>
<table><tr><th>Model range</th><th>Extra margin</th></tr><tr><td>1 Ton</td><td>1.5%</td></tr><tr><td>1.5 Ton</td><td>2%</td></tr><tr><td>2 Ton</td><td>2.5%</td></tr></table>
<p class="text-align-center">Contact your area sales manager for details.</p>`;

/**
 * Each script, handler and link sets the same window member to its own text, so a test can read
 * which of them ran.
 */
const HOSTILE_BODY = `<p>Important update on the <b>service portal</b>.</p>
<script>window.__corvaneInjected = 'script';</script>
<img src="/media/img/missing.png" onerror="window.__corvaneInjected = 'onerror'">
<p><a href="javascript:window.__corvaneInjected = 'link'">Open the portal</a></p>
<iframe src="/sample-content/posts/1"></iframe>
<object data="/media/pdf/leaflet-air_cooler.pdf" type="application/pdf"></object>
<p><a href=" JaVaScRiPt:window.__corvaneInjected = 'mixed-case link'">Help</a></p>
<p onclick="window.__corvaneInjected = 'onclick'">Thank you.</p>`;

/** What notification 4 says without `hostileValues`. */
const SERVICE_BODY = `<p>Installation requests are now logged on the <b>service portal</b> under <i>My Requests</i>.</p>
<ul><li>Log each request with the invoice number</li><li>Attach a photo of the installed unit</li><li>Requests are answered within 48 hours</li></ul>
<p>Thank you.</p>`;

/**
 * The default notification list with details; `ID`s mix numbers and numeric text on purpose.
 * With `hostileValues` notification 4 has a hostile body (script, handlers, script links, frames).
 */
export function makeNotifications({ hostileValues = false } = {}) {
  // Builds new objects on each call, so the server's reset gets an unaltered list even after
  // entries were changed.
  return [
    {
      ID: 1,
      Title: 'New inverter AC range',
      ShortDescription: 'Eight new inverter split models are now in the catalogue.',
      Date: '02 Mar 2026',
      LongDescription:
        '<p>The <b>NOVA</b> and <b>POLAR</b> series join the catalogue this month.</p><ol><li>1 Ton to 2 Ton</li><li>3 to 5 star</li></ol>',
    },
    {
      ID: 2,
      Title: 'Summer dealer bonanza',
      ShortDescription: 'Extra margin on air conditioner orders until 30 April.',
      Date: '10 Mar 2026',
      LongDescription: RICH_BODY,
    },
    {
      ID: '3',
      Title: 'Air cooler catalogue updated',
      ShortDescription: 'Download the new air cooler leaflet from Product Catalogue.',
      Date: '18 Mar 2026',
      LongDescription:
        '<p>The <i>2026 air cooler leaflet</i> is available under <b>Product Catalogue</b>.</p>',
    },
    {
      ID: 4,
      Title: 'Service portal update',
      ShortDescription: 'Changes to how installation requests are logged.',
      Date: '25 Mar 2026',
      LongDescription: hostileValues ? HOSTILE_BODY : SERVICE_BODY,
    },
    {
      ID: 10,
      Title: 'Water purifier filter scheme',
      ShortDescription: 'Free filter change on every RO+UV unit sold this quarter.',
      Date: '01 Apr 2026',
      LongDescription:
        '<p class="text-align-center"><b>Free filter change</b></p><p>Applies to all <b>RO+UV</b> and <b>RO+UV+UF</b> models.</p>',
    },
  ];
}

/**
 * Leaves out LongDescription, which `view_notification` delivers for a single notification.
 */
export const notificationRecord = ({ ID, Title, ShortDescription, Date }) => ({
  ID,
  Title,
  ShortDescription,
  Date,
});

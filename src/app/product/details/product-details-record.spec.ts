/*
 * Checks how one product record becomes the details view, and how the request body and the answer
 * around it are handled. Plain object literals go straight into the three functions, so no Angular
 * injector is needed. The first group follows a record into its rows, price, pictures and the
 * compare entry that shares them; the second covers the body for a category title and which
 * members of an answer count as records.
 */
import { detailsRecords, detailsRequestBody, readDetailsRecord } from './product-details-record';

/**
 * Two addresses, so a result can tell the whole list in `images` from the first picture alone in
 * `item.Image`.
 */
const pictures = ['http://m/1.png', 'http://m/2.png'];

describe('readDetailsRecord', () => {
  // Member order matters twice: the rows keep it, and of `mrp` and `mrp_product` the one read last
  // sets the price, so the second case gives 21790 and not 23790. The id and the price make no
  // row, while the product name and the SKU do.
  it.each([
    {
      name: 'rows in record order, "-" for the empty text only (0 stays 0), the label kept',
      record: {
        product_name: ['Product Name', 'Breeze 35L'],
        id: ['Product ID', '200001'],
        sku_model_number: ['SKU', 'CCL-1'],
        Image: pictures,
        storage_capacity: ['Tank (L)', 0],
        mrp: ['MRP', 7000],
        cooling_media: ['Cooling Media', ''],
        warranty: ['Warranty', '1 year'],
        brochures: 'http://m/b.pdf',
        reasons_to_buy: [['Service', 'Near you']],
        usp: [['Pads', 'Thick pads']],
      },
      rows: [
        ['Product Name', 'Breeze 35L'],
        ['SKU', 'CCL-1'],
        ['Tank (L)', 0],
        ['Cooling Media', '-'],
        ['Warranty', '1 year'],
      ],
      MRP: 7000,
      usp: [['Pads', 'Thick pads']],
      brochures: 'http://m/b.pdf',
    },
    {
      name: 'mrp_product after mrp: the later member gives the price',
      record: {
        id: ['ID', 400002],
        mrp: ['List Price', 23790],
        mrp_product: ['MRP', 21790],
        Image: pictures,
      },
      rows: [],
      MRP: 21790,
      usp: undefined,
      brochures: undefined,
    },
    {
      name: 'mrp after mrp_product: mrp wins; no usp: none',
      record: { mrp_product: ['MRP', 1], mrp: ['List', '2'], model: ['Model', 'Aria'] },
      rows: [['Model', 'Aria']],
      MRP: '2',
      usp: undefined,
      brochures: undefined,
    },
  ])('$name', ({ record, rows, MRP, usp, brochures }) => {
    const view = readDetailsRecord(record);
    expect(view.productDetails.map((r) => [r.title, r.value])).toEqual(rows);
    expect(view.MRP).toBe(MRP);
    expect(view.item.MRP).toBe(MRP);
    expect(view.usp).toEqual(usp);
    expect(view.brochures).toBe(brochures);
    // The screen's rows are the compare entry's rows.
    expect(view.item.productSpecifications).toBe(view.productDetails);
  });

  it('builds the compare entry with the first picture, and hears the SKU code', () => {
    const skus: unknown[] = [];
    const view = readDetailsRecord(
      {
        Image: pictures,
        product_name: ['Name', 'Polar'],
        id: ['ID', '100001'],
        sku_model_number: ['SKU', 'CAC-1'],
        mrp: ['MRP', 45990],
      },
      (sku) => skus.push(sku),
    );
    expect(view.item).toMatchObject({
      title: '',
      ID: '100001',
      Image: pictures[0],
      ProductTitle: 'Polar',
      SKUCode: 'CAC-1',
    });
    expect([view.productName, view.SKUCode, view.images]).toEqual(['Polar', 'CAC-1', pictures]);
    expect(skus).toEqual(['CAC-1']);
  });

  // Without a usable list `images[0]` is undefined, and the entry's picture falls back to empty
  // text instead of staying undefined.
  it.each([
    ['no Image member', { id: ['ID', '1'] }],
    ['Image that is not a list', { id: ['ID', '1'], Image: 'http://m/1.png' }],
    ['pictures that are not addresses', { id: ['ID', '1'], Image: [null, 7, { a: 1 }] }],
  ])('a record with %s has no pictures', (_name, record) => {
    const view = readDetailsRecord(record);
    expect(view.images).toEqual([]);
    expect(view.item.Image).toBe('');
  });

  it('skips members that are not label-value pairs, and key features that are not pairs', () => {
    const view = readDetailsRecord({
      product_name: 'Polar',
      id: ['only a label'],
      sku_model_number: null,
      mrp: { value: 5 },
      series: ['Series', 'AERO'],
      Image: [pictures[1], 3],
      brochures: ['Brochure', 'http://m/b.pdf'],
      usp: [['Quiet', 'Low noise'], 'loose text', null],
    });
    // `brochures` is a well-formed pair here and still makes no row; since it is not text, the
    // address stays undefined as well.
    expect(view.productDetails).toEqual([{ title: 'Series', value: 'AERO' }]);
    expect([view.productName, view.SKUCode, view.MRP, view.item.ID]).toEqual(['', '', '', '']);
    expect(view.images).toEqual([pictures[1]]);
    expect(view.brochures).toBeUndefined();
    expect(view.usp).toEqual([['Quiet', 'Low noise']]);
  });
});

describe('details requests', () => {
  // Titles match by exact case: "air coolers" finds no category and gives the empty body, just as
  // "Fans" does.
  it.each([
    ['Air Conditioners', { air_conditioner: '100001' }],
    ['Air Coolers', { air_cooler: '100001' }],
    ['Air Purifiers', { air_purifier: '100001' }],
    ['Water Purifiers', { water_purifier: '100001' }],
    ['Fans', {}],
    ['air coolers', {}],
  ])('the body for %s', (title, body) => {
    expect(detailsRequestBody(title, '100001')).toEqual(body);
  });

  // Converting the id to a number would turn "007" into 7, and trimming would shorten " 12 "; both
  // must arrive unchanged.
  it('carries the product id exactly as the address gave it', () => {
    for (const id of ["7/8 x'; DROP TABLE air_cooler;--", '007', ' 12 '])
      expect(detailsRequestBody('Air Coolers', id)).toEqual({ air_cooler: id });
  });

  // An empty object still counts as a record, hence 2 in the last case. A list never does, neither
  // as the whole answer nor as the value of `product_details`.
  it.each([
    ['no object', 'oops', 0],
    ['a list', [{ product_details: { id: ['ID', 1] } }], 0],
    ['members without a record', { data: { message: 'none' }, other: 7 }, 0],
    ['a record that is not an object', { data: { product_details: [['id', 1]] } }, 0],
    ['two members with records', { a: { product_details: {} }, b: { product_details: {} } }, 2],
  ])('an answer with %s gives its object records only', (_name, answer, count) => {
    expect(detailsRecords(answer)).toHaveLength(count);
  });
});

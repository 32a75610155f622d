/*
 * Checks how the sales report models read decoded JSON and write it back, from a single buyer row
 * up to summaries that nest products, editions and buyers. The samples are JSON texts built into
 * one another, and each failing case changes one detail of a valid sample, so that detail alone
 * can cause the error. The models differ in what they accept: some totals may be text or number,
 * some amounts must be numbers, and whole-number fields refuse a form such as 20.0.
 */
import { decodeJson, ModelParseError, type JsonObject } from './json';
import { MagazineSaleSummaryModel } from './MagazineSaleSummaryModel';
import { MagazineSummaryModel } from './MagazineSummaryModel';
import { PickSaleModel } from './PickSaleModel';
import { PointsSummaryModel } from './PointsSummaryModel';
import { PointsSummaryPlanModel } from './PointsSummaryPlanModel';
import { ProductSummaryModel } from './ProductSummaryModel';
import { SaleSummaryModel } from './SaleSummaryModel';
import { TotalSummaryModel } from './TotalSummaryModel';
import { UserSaleModel } from './UserSaleModel';

/**
 * Decodes afresh on each call, so cases don't share objects. Text is needed because a literal
 * can't tell 20.0 from 20.
 */
const obj = (text: string) => decodeJson(text) as JsonObject;
/**
 * Removes the key itself, which is a different case from a key holding null. It works on a copy,
 * so the map passed in keeps the key.
 */
const without = (map: JsonObject, key: string): JsonObject => {
  const copy = { ...map };
  delete copy[key];
  return copy;
};

/**
 * Kept as text so that it can be placed inside the larger samples below.
 */
const BUYER = `{"id":"u1","name":"Ana Ruiz","phone":"+525512345678","email":"ana@example.com","orderId":"A-1",
  "purchaseDate":"2024-03-05T10:00:00.000Z","paymentMethodId":3}`;
/**
 * Serves twice: as the expected key order and as the list of keys that are each required.
 */
const BUYER_KEYS = ['id', 'name', 'phone', 'email', 'orderId', 'purchaseDate', 'paymentMethodId'];

describe('UserSaleModel', () => {
  it('reads a buyer row and writes its seven keys in order', () => {
    const buyer = UserSaleModel.fromMap(obj(BUYER));
    expect(Object.keys(buyer.toMap())).toEqual(BUYER_KEYS);
    // `toMap` gives an object and `toJson` a string; this checks the exact text.
    expect(buyer.toJson()).toBe(
      '{"id":"u1","name":"Ana Ruiz","phone":"+525512345678","email":"ana@example.com","orderId":"A-1",' +
        '"purchaseDate":"2024-03-05T10:00:00.000Z","paymentMethodId":3}',
    );
  });

  it.each(BUYER_KEYS)('fails without %s, and with it null', (key) => {
    expect(() => UserSaleModel.fromMap(without(obj(BUYER), key))).toThrow(ModelParseError);
    expect(() => UserSaleModel.fromMap({ ...obj(BUYER), [key]: null })).toThrow(ModelParseError);
  });

  it('fails on a paymentMethodId written 3.0', () => {
    expect(() =>
      UserSaleModel.fromMap(obj(BUYER.replace('"paymentMethodId":3', '"paymentMethodId":3.0'))),
    ).toThrow(ModelParseError);
  });
});

describe('totals read from their text form', () => {
  // Mixes texts and numbers on purpose, because the amounts of these models may come in either
  // form.
  const SALES =
    '{"total":"1500.5","conektaTotal":0,"stripeTotal":"1000","appleTotal":500.5,"pointsTotal":20}';
  const TOTALS =
    '{"total":"1500.5","appleTotal":0,"stripeTotal":1500.5,"conektaTotal":"0","oxxoTotal":0,"oxxoTransactions":2}';

  // Each row carries its own reading function, which lets one test body cover three classes.
  it.each([
    ['SaleSummaryModel', (m: JsonObject) => SaleSummaryModel.fromJson(m).total, SALES],
    ['TotalSummaryModel', (m: JsonObject) => TotalSummaryModel.fromJson(m).total, TOTALS],
    ['PointsSummaryModel', (m: JsonObject) => PointsSummaryModel.fromJson(m).total, '{"total":"1500.5"}'],
  ])('%s reads total as a string and as a number alike', (_, total, text) => {
    expect(total(obj(text))).toBe(1500.5);
    // Decodes the number separately so that it has the same form as one found inside a document.
    expect(total({ ...obj(text), total: decodeJson('1500.5') })).toBe(1500.5);
  });

  it.each([
    ['SaleSummaryModel', (m: JsonObject) => SaleSummaryModel.fromJson(m), SALES],
    ['TotalSummaryModel', (m: JsonObject) => TotalSummaryModel.fromJson(m), TOTALS],
    ['PointsSummaryModel', (m: JsonObject) => PointsSummaryModel.fromJson(m), '{"total":"1500.5"}'],
  ])('%s fails on a total that is null, missing, not a number or a truth value', (_, read, text) => {
    // `mil` is text that holds no number, and `true` makes sure a truth value is not counted as 1.
    for (const total of [null, 'mil', true]) {
      expect(() => read({ ...obj(text), total })).toThrow(ModelParseError);
    }
    expect(() => read(without(obj(text), 'total'))).toThrow(ModelParseError);
  });

  it.each(['conektaTotal', 'stripeTotal', 'appleTotal'])('SaleSummaryModel fails without %s', (key) => {
    expect(() => SaleSummaryModel.fromJson(without(obj(SALES), key))).toThrow(ModelParseError);
  });

  it('SaleSummaryModel without tipsters has an empty list; its rows read and write in order', () => {
    expect(SaleSummaryModel.fromJson(obj(SALES)).tipsters).toEqual([]);
    // `obj` returns an object, so the list is wrapped under the key `l` and taken out again at the
    // end.
    const sales = SaleSummaryModel.fromJson({
      ...obj(SALES),
      tipsters: obj(`{"l":[{"tipsterId":"t1","tipsterSales":4,"tipsterTotal":"600","tipsterConekta":0,
        "tipsterStripe":"600.25","tipsterApple":0,"tipsterPoints":null}]}`).l,
    });
    expect(sales.tipsters[0].tipsterStripe).toBe(600.25);
    // Amounts that came as text are written as numbers, `"600"` as 600, and the two absent texts
    // as null.
    expect(sales.toJson().tipsters).toEqual([
      {
        tipsterId: 't1',
        tipsterName: null,
        tipsterProfilePicture: null,
        tipsterSales: 4,
        tipsterTotal: 600,
        tipsterConekta: 0,
        tipsterStripe: 600.25,
        tipsterApple: 0,
        tipsterPoints: null,
      },
    ]);
  });

  // The first row lacks only `tipsterApple` among the four amounts. The second has all four, so
  // its failure comes from the 4.0 in `tipsterSales`.
  it.each([
    ['a tipster row without tipsterApple', '[{"tipsterTotal":1,"tipsterConekta":1,"tipsterStripe":1}]'],
    [
      'a tipster row with tipsterSales 4.0',
      '[{"tipsterTotal":1,"tipsterConekta":1,"tipsterStripe":1,"tipsterApple":1,"tipsterSales":4.0}]',
    ],
    ['a tipster row that is not an object', '[7]'],
  ])('SaleSummaryModel fails as a whole on %s', (_, rows) => {
    expect(() => SaleSummaryModel.fromJson({ ...obj(SALES), tipsters: decodeJson(rows) })).toThrow(
      ModelParseError,
    );
  });

  // The value is whole, but the written decimal part is enough to refuse it.
  it('SaleSummaryModel fails on a pointsTotal of 20.0', () => {
    expect(() =>
      SaleSummaryModel.fromJson(obj(SALES.replace('"pointsTotal":20', '"pointsTotal":20.0'))),
    ).toThrow(ModelParseError);
  });
});

describe('PickSaleModel', () => {
  // Covers the amount rules in one sample: `stripeTotal` is missing, `appleTotal` is null, and two
  // amounts have more than two decimals.
  const PICK_SALE = `{"pickId":"p1","pickNumber":12,"pickCost":150,"conektaTotal":7.1234,"appleTotal":null,
    "pickTotalSales":157.126,"transactions":2,"users":[${BUYER}]}`;

  it('rounds amounts to hundredths and counts missing or null ones as 0', () => {
    const sale = PickSaleModel.fromJson(obj(PICK_SALE));
    // 7.1234 goes down to 7.12 and 157.126 up to 157.13; the two zeros are the missing and the
    // null amount.
    expect([
      sale.pickCost,
      sale.conektaTotal,
      sale.stripeTotal,
      sale.appleTotal,
      sale.pickTotalSales,
    ]).toEqual([150, 7.12, 0, 0, 157.13]);
  });

  // Amounts sent as text fail here, although the summary totals above accept them. The last
  // pattern needs the `s` flag because the buyer text contains a line break, which `.` would
  // otherwise not match.
  it.each([
    ['pickCost sent as text', PICK_SALE.replace('"pickCost":150', '"pickCost":"150"')],
    ['pickCost missing', PICK_SALE.replace('"pickCost":150,', '')],
    ['pickCost null', PICK_SALE.replace('"pickCost":150', '"pickCost":null')],
    ['conektaTotal sent as text', PICK_SALE.replace('7.1234', '"7.1234"')],
    ['a buyer row without orderId', PICK_SALE.replace('"orderId":"A-1",', '')],
    ['a buyer row that is a string', PICK_SALE.replace(/"users":\[.*\]/s, '"users":["u1"]')],
  ])('fails on %s', (_, text) => {
    expect(() => PickSaleModel.fromJson(obj(text))).toThrow(ModelParseError);
  });

  it('writes users as the JSON texts of the buyer rows', () => {
    const json = PickSaleModel.fromJson(obj(PICK_SALE)).toJson();
    expect(Object.keys(json)).toEqual([
      'pickId',
      'pickNumber',
      'pickCost',
      'publishDate',
      'conektaTotal',
      'stripeTotal',
      'appleTotal',
      'pointsTotal',
      'pickTotalSales',
      'transactions',
      'users',
    ]);
    // The expected row is built by the buyer model itself, so this checks the nesting and not the
    // buyer's own format.
    expect(json.users).toEqual([UserSaleModel.fromMap(obj(BUYER)).toJson()]);
    expect(typeof (json.users as unknown[])[0]).toBe('string');
  });

  it('a sale without users has an empty list', () => {
    expect(PickSaleModel.fromJson({ pickCost: 10 }).users).toEqual([]);
  });
});

describe('PointsSummaryPlanModel', () => {
  // `planTotal` is text and `price` a number, so both accepted forms are read in one pass.
  const PLAN = `{"planId":"pl1","planTotal":"990.00","planName":"Oro","transactions":2,"price":495,"bonusPoints":50,
    "users":[${BUYER}]}`;

  it('reads a package with its buyers and writes the buyers as JSON texts', () => {
    const plan = PointsSummaryPlanModel.fromJson(obj(PLAN));
    expect([plan.planTotal, plan.price, plan.bonusPoints, plan.users.length]).toEqual([990, 495, 50, 1]);
    expect(typeof (plan.toJson().users as unknown[])[0]).toBe('string');
  });

  it.each([
    ['planTotal missing', PLAN.replace('"planTotal":"990.00",', '')],
    ['price null', PLAN.replace('"price":495', '"price":null')],
    ['bonusPoints 50.0', PLAN.replace('"bonusPoints":50', '"bonusPoints":50.0')],
  ])('fails on %s', (_, text) => {
    expect(() => PointsSummaryPlanModel.fromJson(obj(text))).toThrow(ModelParseError);
  });

  it('a points summary reads its plans and fails with a bad one', () => {
    // Here the total is a number; an object literal is enough because no written decimal form
    // matters.
    const summary = PointsSummaryModel.fromJson({ total: 990, plans: [obj(PLAN)] });
    expect(summary.plans[0].planName).toBe('Oro');
    expect(PointsSummaryModel.fromJson({ total: 0 }).plans).toEqual([]);
    // The plan has a `planTotal` but no `price`, which is enough to make the whole summary fail.
    expect(() => PointsSummaryModel.fromJson({ total: 0, plans: [{ planTotal: 1 }] })).toThrow(
      ModelParseError,
    );
  });
});

/**
 * Used both as the expected order of an edition's keys and as the list of keys that must be
 * present.
 */
const EDITION_KEYS = [
  'magazineId',
  'editionNumber',
  'magazineCost',
  'publishDate',
  'transactions',
  'total',
  'stripe',
  'apple',
  'points',
  'users',
];

describe('magazine sales', () => {
  // `total` is written 398.0 and still reads, because it is an amount; a whole-number field would
  // refuse that form.
  const PRODUCT = `{"productId":"prod1","productName":"Mensual","dayCount":30,"productDescription":"*Acceso",
    "price":19900,"total":398.0,"transactions":2,"users":[${BUYER}],"sales":398}`;
  // The same buyer appears twice, and both rows must be kept: rows are not merged by id.
  const EDITION = `{"magazineId":"m7","editionNumber":7,"magazineCost":0,"publishDate":"2024-03-01T00:00:00.000Z",
    "transactions":2,"total":100.5,"stripe":100.5,"apple":0,"points":30,"users":[${BUYER},${BUYER}]}`;
  // `products` stands before `magazines`, and the cases below rely on it when they replace the
  // first match in this text.
  const SUMMARY = `{"total":498.5,"stripeTransactions":2,"appleTransactions":0,"pointsTransactions":1,
    "freeTransactions":3,"stripeTotal":498.5,"appleTotal":0,"pointsTotal":30,"subscriptionsTotal":398,
    "magazineTotal":100.5,"products":[${PRODUCT}],"magazines":[${EDITION}]}`;

  it('reads the magazine summary with its products', () => {
    const summary = MagazineSummaryModel.fromMap(obj(SUMMARY));
    expect(summary.products[0].productName).toBe('Mensual');
    expect([summary.total, summary.freeTransactions, summary.pointsTotal]).toEqual([498.5, 3, 30]);
  });

  // `magazines` is left out of this list because it may be missing or null, which has its own test
  // below.
  it.each([
    'total',
    'stripeTransactions',
    'appleTransactions',
    'pointsTransactions',
    'freeTransactions',
    'stripeTotal',
    'appleTotal',
    'pointsTotal',
    'products',
    'subscriptionsTotal',
    'magazineTotal',
  ])('the magazine summary fails without %s, and with it null', (key) => {
    expect(() => MagazineSummaryModel.fromMap(without(obj(SUMMARY), key))).toThrow(ModelParseError);
    expect(() => MagazineSummaryModel.fromMap({ ...obj(SUMMARY), [key]: null })).toThrow(ModelParseError);
  });

  // `replace` with a string changes the first match only, so the `email` removed belongs to the
  // product's buyer and the edition's buyers stay complete. An edition that can't be read fails
  // the summary even though the list itself is optional.
  it.each([
    ['a total sent as text', SUMMARY.replace('"total":498.5', '"total":"498.5"')],
    ['a pointsTotal of 30.0', SUMMARY.replace('"pointsTotal":30', '"pointsTotal":30.0')],
    ['an edition that does not read', SUMMARY.replace('"magazineId":"m7",', '')],
    ['magazines that is not a list', SUMMARY.replace(/"magazines":\[.*\]\}$/s, '"magazines":{}}')],
    ['a product with a buyer lacking email', SUMMARY.replace('"email":"ana@example.com",', '')],
  ])('the magazine summary fails on %s', (_, text) => {
    expect(() => MagazineSummaryModel.fromMap(obj(text))).toThrow(ModelParseError);
  });

  it('magazines may be missing or null', () => {
    expect(() => MagazineSummaryModel.fromMap(without(obj(SUMMARY), 'magazines'))).not.toThrow();
    expect(() => MagazineSummaryModel.fromMap({ ...obj(SUMMARY), magazines: null })).not.toThrow();
  });

  it('an edition with two buyers writes users as two maps of seven keys each', () => {
    const map = MagazineSaleSummaryModel.fromMap(obj(EDITION)).toMap();
    expect(Object.keys(map)).toEqual(EDITION_KEYS);
    // Editions nest their buyers as objects, unlike pick sales and points packages, where each
    // buyer is a string.
    const users = map.users as JsonObject[];
    expect(users).toHaveLength(2);
    for (const user of users) expect(Object.keys(user)).toEqual(BUYER_KEYS);
  });

  it.each(EDITION_KEYS)('an edition fails without %s', (key) => {
    expect(() => MagazineSaleSummaryModel.fromMap(without(obj(EDITION), key))).toThrow(ModelParseError);
  });

  it.each([
    'productId',
    'productName',
    'dayCount',
    'productDescription',
    'price',
    'total',
    'transactions',
    'users',
    'sales',
  ])('a product fails without %s', (key) => {
    expect(() => ProductSummaryModel.fromMap(without(obj(PRODUCT), key))).toThrow(ModelParseError);
  });

  it('a product writes its map and JSON text in order', () => {
    const product = ProductSummaryModel.fromMap(obj(PRODUCT));
    expect(Object.keys(product.toMap())).toEqual([
      'productId',
      'productName',
      'dayCount',
      'productDescription',
      'price',
      'total',
      'transactions',
      'users',
      'sales',
    ]);
    // Goes through the text and back, which works because the buyers are nested as objects that
    // `fromMap` can read again.
    expect(ProductSummaryModel.fromMap(decodeJson(product.toJson())).toMap()).toEqual(product.toMap());
  });
});

/*
 * Checks that the magazine, subscription, payment, product and plan models read JSON strictly and
 * write it back with a fixed set of keys. Absent optional fields are held as undefined and written
 * as null, while a value of the wrong JSON type raises `ModelParseError`. Most inputs are JSON
 * text sent through `decodeJson`, because the way a number is written matters to some cases.
 */
import { decodeJson, ModelParseError, type JsonObject } from './json';
import { MagazineModel } from './MagazineModel';
import { MagazinePaymentModel } from './MagazinePaymentModel';
import { PlanModel } from './PlanModel';
import { ProductModel } from './ProductModel';
import { SubscriptionModel } from './SubscriptionModel';
import { UserMagazineModel } from './UserMagazineModel';

/**
 * `JSON.parse` would turn 7.0 into 7 and lose the difference one case below depends on. The cast
 * checks nothing, so the text must hold an object.
 */
const obj = (text: string) => decodeJson(text) as JsonObject;

/**
 * The price is text, and `orderId` and `dateOfPurchase` are explicit nulls, so one sample covers
 * both filled and empty fields.
 */
const EDITION = `{
  "id": "m7", "editionNumber": 7, "publishDate": "2024-03-01T00:00:00.000Z", "magazineUrl": "https://x/m7.pdf",
  "thumbnailUrl": "https://x/m7.jpg", "description": "Edición 7", "price": "0.0", "active": true,
  "createdAt": "2024-03-01T00:00:00.000Z", "tipsterId": "t1", "pdfSize": "2 MB", "magazineName": "Revista",
  "tipsterName": "Beto", "limitDate": "2024-04-01T00:00:00.000Z", "orderId": null, "dateOfPurchase": null,
  "timezone": "-06:00"
}`;

describe('MagazineModel', () => {
  it('reads a full edition and writes the seventeen keys in order', () => {
    const edition = MagazineModel.fromJson(obj(EDITION));
    expect(edition).toMatchObject({ id: 'm7', editionNumber: 7, active: true, orderId: undefined });
    // The text "0.0" is converted to the number 0 here, while `toJson` further down still writes
    // the original "0.0".
    expect(edition.platformPrice).toBe(0);
    // `Object.keys` follows insertion order for such names, so this fixes the order of the keys as
    // well as their presence.
    expect(Object.keys(edition.toJson())).toEqual([
      'id',
      'editionNumber',
      'publishDate',
      'magazineUrl',
      'thumbnailUrl',
      'description',
      'price',
      'active',
      'createdAt',
      'tipsterId',
      'pdfSize',
      'magazineName',
      'tipsterName',
      'limitDate',
      'orderId',
      'dateOfPurchase',
      'timezone',
    ]);
    // The null `orderId` was held as undefined after reading and turns back into null on writing.
    expect(edition.toJson()).toMatchObject({ price: '0.0', orderId: null });
  });

  // The last three rows carry a valid id, so the failure can only come from the field named in the
  // title. Whole numbers must be written without a fraction: 7 is read, 7.0 is refused.
  it.each([
    ['an id that is missing', '{}'],
    ['an id that is a number', '{"id":7}'],
    ['an editionNumber written 7.0', '{"id":"m","editionNumber":7.0}'],
    ['a price sent as a number', '{"id":"m","price":150}'],
    ['active sent as text', '{"id":"m","active":"true"}'],
  ])('fails on %s', (_, text) => {
    expect(() => MagazineModel.fromJson(obj(text))).toThrow(ModelParseError);
  });

  it('an edition without editionNumber holds none', () => {
    expect(MagazineModel.fromJson({ id: 'm' }).editionNumber).toBeUndefined();
  });

  it('platformPrice without a price throws "El precio es nulo"', () => {
    // A missing price does not stop the reading of an edition; the error comes only when
    // `platformPrice` is asked for.
    expect(() => MagazineModel.fromJson({ id: 'm' }).platformPrice).toThrow('El precio es nulo');
  });
});

describe('subscription and payment records', () => {
  // Unknown must stay distinct from false: an answer without `subscribed` does not say that the
  // user has no subscription.
  it('an empty subscription answer holds none everywhere, not false', () => {
    const subscription = SubscriptionModel.fromJson({});
    expect(subscription.subscribed).toBeUndefined();
    expect(subscription.cancelled).toBeUndefined();
    // All thirteen keys are written even when nothing was read.
    expect(Object.values(subscription.toJson())).toEqual(new Array(13).fill(null));
  });

  // Reads are wrapped in functions so that they throw inside the expectation and not while the
  // table is built. Both 30.0 and 30.5 are refused where a whole number is due, as is the text
  // "30".
  it.each([
    ['SubscriptionModel', () => SubscriptionModel.fromJson(obj('{"daysDuration":30.0}'))],
    ['SubscriptionModel', () => SubscriptionModel.fromJson(obj('{"subscribed":1}'))],
    ['MagazinePaymentModel', () => MagazinePaymentModel.fromJson(obj('{"price":19900}'))],
    ['MagazinePaymentModel', () => MagazinePaymentModel.fromJson(obj('{"daysDuration":"30"}'))],
    ['ProductModel', () => ProductModel.fromJson(obj('{"interval":30.5}'))],
    ['UserMagazineModel', () => UserMagazineModel.fromJson(obj('{"magazineId":7}'))],
    ['PlanModel', () => PlanModel.fromJson(obj('{"title":false}'))],
  ])('%s fails only on a wrong JSON type', (_, read) => {
    expect(read).toThrow(ModelParseError);
  });

  it('reads a plan payment and writes the ten keys in order', () => {
    const payment = MagazinePaymentModel.fromJson(
      obj('{"title":"Plan mensual","price":"19900","daysDuration":30,"endDate":"2024-04-05T00:00:00.000Z"}'),
    );
    // Only four fields were sent; the other six appear as null. The price stays text, while the
    // duration comes out as a plain number.
    expect(payment.toJson()).toEqual({
      title: 'Plan mensual',
      orderId: null,
      dateOfPurchase: null,
      typeOfPurchase: null,
      price: '19900',
      initialDate: null,
      endDate: '2024-04-05T00:00:00.000Z',
      editionNumber: null,
      daysDuration: 30,
      publishDate: null,
    });
  });

  it('reads a product on sale', () => {
    // The price in cents is text as well, unlike the interval, which is a number.
    expect(
      ProductModel.fromJson(
        obj('{"id":"prod","name":"Mensual","priceInCents":"19900","defaultPrice":"price_1","interval":30}'),
      ).toJson(),
    ).toEqual({
      id: 'prod',
      name: 'Mensual',
      description: null,
      priceInCents: '19900',
      defaultPrice: 'price_1',
      interval: 30,
    });
  });

  it('PlanModel writes its title', () => {
    expect(PlanModel.fromJson({ id: '1', title: 'Oro' }).toJson()).toEqual({ id: '1', title: 'Oro' });
  });

  it('UserMagazineModel reads the ownership proof', () => {
    // The absent `date` is written as null, and the three ids come back unchanged.
    expect(UserMagazineModel.fromJson({ id: 'x', magazineId: 'm7', userId: 'u1' }).toJson()).toEqual({
      id: 'x',
      date: null,
      magazineId: 'm7',
      userId: 'u1',
    });
  });
});

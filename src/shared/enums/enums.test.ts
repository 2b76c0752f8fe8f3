/*
 * Checks how the shared enumerations read values from JSON and write them back, first through
 * their own lookups and then as fields of a record. The `Product` record joins the two: its fields
 * carry the converters, so the later tests see fallbacks, defaults and decode failures together.
 */
import { DecodeError, defineRecord, F } from '../../velmark/src/record';
import { OutOfStockViewType, PaymentService, PaymentType, WeightUnit } from '.';

describe('shared enumerations', () => {
  it.each([
    ['sbp', 'sbp'],
    ['online', 'online'],
    ['SBP', 'none'],
    ['cash ', 'none'],
    [null, 'none'],
    [3, 'none'],
    [undefined, 'none'],
  ])('PaymentType.fromJson(%p) is %p', (v, member) => {
    expect(PaymentType.fromJson(v)).toBe(member);
  });

  it.each([
    ['apple_pay', 'applePay'],
    ['web_form', 'webForm'],
    ['applePay', 'none'],
    [null, 'none'],
  ])('PaymentService.fromJson(%p) is %p, by wire value only', (v, member) => {
    expect(PaymentService.fromJson(v)).toBe(member);
  });

  it('online payment kinds are the online card and the fast-payment system', () => {
    expect(PaymentType.values.filter(PaymentType.isOnline)).toEqual(['online', 'sbp']);
    expect(PaymentType.nameOf(PaymentType.online)).toBe('PaymentType.online');
  });

  class Product extends defineRecord('Product', {
    payment: F.field('payment', PaymentType.field).or('none'),
    service: F.field('service', PaymentService.field).or('none'),
    unit: F.field('unit', WeightUnit.field).nullable,
    view: F.field('view', OutOfStockViewType.conv()).or('text'),
  }) {}

  it('record fields fall back as their enumeration says and write wire values', () => {
    // 'crypto' and 'oz' are in no wire table, so each converter's own fallback answers: 'none' for
    // the payment, null for the unit.
    const p = Product.fromJson({ payment: 'crypto', service: 'google_pay', unit: 'oz', view: 'bw' });
    expect([p.payment, p.service, p.unit, p.view]).toEqual(['none', 'googlePay', null, 'bw']);
    expect(p.toJson()).toEqual({ payment: 'none', service: 'google_pay', unit: null, view: 'bw' });
    expect(Product.fromJson({ unit: 'kg' }).unit).toBe('kg');
    expect(WeightUnit.fromJson('liters')).toBeNull();
  });

  // `conv()` gets no fallback here, so `.or('text')` fills in an absent `view` but does not rescue
  // an unknown one.
  it.each([['grey'], ['BW'], [1]])('a view type outside the list fails the decode: %p', (view) => {
    expect(() => Product.fromJson({ view })).toThrow(DecodeError);
  });
});

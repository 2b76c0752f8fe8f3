/*
 * Holds the brand's bonus amounts as a record read from server fields, with 0 as the fallback for
 * each amount. It also writes those amounts into server texts and tells whether referrals bring
 * anything.
 */
import { toStringRelatedOnPrecision } from '../../shared/extensions/to_string_related_on_precision';
import { defineRecord, F } from '../../velmark/src/record';

/** The bonus amounts the brand grants; every amount is held as the server sent it. */
export class AccrualSettings extends defineRecord('AccrualSettings', {
  id: F.id(),
  forFirstOrderType: F.num('for_first_order_type').or(0),
  forFirstOrder: F.num('for_first_order').or(0),
  forBirthday: F.num('for_birthday').or(0),
  forCompleteUserInformation: F.num('for_complete_user_information').or(0),
  forReferral: F.num('for_referral').or(0),
  forReferralCodeOwner: F.num('for_referral_code_owner').or(0),
  referralType: F.num('referral_type').or(0),
}) {
  /** Puts the amounts into a server text such as "получите {forReferralCodeOwner} бонусов". */
  fillText(text: string): string {
    // The closing brace is part of each placeholder, so "{forReferral}" can't match the start of
    // "{forReferralCodeOwner}" and the order of the pairs doesn't matter.
    const amounts: readonly (readonly [string, number])[] = [
      ['{forFirstOrderType}', this.forFirstOrderType],
      ['{forFirstOrder}', this.forFirstOrder],
      ['{forBirthday}', this.forBirthday],
      ['{forCompleteUserInformation}', this.forCompleteUserInformation],
      ['{forReferral}', this.forReferral],
      ['{forReferralCodeOwner}', this.forReferralCodeOwner],
      ['{referralType}', this.referralType],
    ];
    let out = text;
    for (const [placeholder, amount] of amounts) {
      // Splitting and joining replaces every occurrence and treats the placeholder as plain text.
      // With an owner amount of 200, "{forReferralCodeOwner}" becomes "200"; unknown placeholders
      // stay as they are.
      if (out.includes(placeholder)) out = out.split(placeholder).join(toStringRelatedOnPrecision(amount));
    }
    return out;
  }

  /**
   * One rewarded side is enough: 0 for `forReferral` and 50 for the code's owner gives true.
   */
  get isReferralAvailable(): boolean {
    return this.forReferral !== 0 || this.forReferralCodeOwner !== 0;
  }
}

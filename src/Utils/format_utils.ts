// placeholder: the text and number formatting helpers replace this

const MAINLAND_MOBILE = /^1\d{10}$/;

export class FormatUtils {
  /** A mainland mobile number: the digit 1 and ten more digits, nothing else. */
  static isEffectivePhoneNumber(text: string | null | undefined): boolean {
    return typeof text === 'string' && text !== '' && MAINLAND_MOBILE.test(text);
  }
}

const MAINLAND_MOBILE = /^1\d{10}$/;
const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/** The checks of the profile form's e-mail and of phone-number login. */
export class FormatUtils {
  static isEffectiveEmail(text: string | null | undefined): boolean {
    return typeof text === 'string' && text !== '' && EMAIL.test(text);
  }

  /** A mainland mobile number: the digit 1 and ten more digits, nothing else. */
  static isEffectivePhoneNumber(text: string | null | undefined): boolean {
    return typeof text === 'string' && text !== '' && MAINLAND_MOBILE.test(text);
  }
}

/** Short counts for headers: 999, then 1.0k, 1.2k, 12.3k. */
export const NumShort = {
  toThousand(n: number): string {
    if (n < 1000) return String(n);
    return `${(n / 1000).toFixed(1)}k`;
  },
};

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

/**
 * Characters that take no room on the screen: the soft hyphen, the Mongolian vowel separator,
 * the zero-width space, non-joiner and joiner, the word joiner and invisible operators, and the
 * byte-order mark.
 */
const INVISIBLE = /[\u00AD\u180E\u200B-\u200D\u2060-\u2064\uFEFF]/g;

/** A text in which a reader sees nothing: only spaces and characters that take no room. */
export function isBlankText(text: string): boolean {
  return text.replace(INVISIBLE, '').trim() === '';
}

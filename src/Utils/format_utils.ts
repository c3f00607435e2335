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
/**
 * What draws nothing a reader can see: white space of every kind, controls and format characters
 * (direction marks, joiners), the code points fonts are told to ignore (the combining grapheme
 * joiner, variation selectors, the Hangul fillers), and the blank Braille cell, which fonts draw
 * as an empty square's worth of nothing.
 */
const INVISIBLE = /[\s\p{Cc}\p{Cf}\p{Zs}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}\u2800\u115F\u1160\u3164\uFFA0]/gu;

/** A text in which a reader sees nothing: only spaces and characters that take no room. */
export function isBlankText(text: string): boolean {
  return text.replace(INVISIBLE, '') === '';
}

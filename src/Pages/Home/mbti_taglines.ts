/** The taglines of the 16 types, as the home card and the result page show them. */
export const taglineMap: Readonly<Record<string, string>> = {
  INTJ: '聪慧自由的策略家',
  INTP: '强创造力的思想家',
  ENTJ: '要求极高的神队友',
  ENTP: '跳跃的矛盾结合体',
  INFJ: '洞察敏锐的倡导者',
  INFP: '天真的白日梦想家',
  ENFJ: '嘴硬心软悲剧英雄',
  ENFP: '真实的浪漫主义者',
  ISTJ: '不羁的完美主义者',
  ISFJ: '温和强大的小天使',
  ESTJ: '果断高效的白领派',
  ESFJ: '心软的贴心小太阳',
  ISTP: '踏实的反主流先锋',
  ISFP: '神秘的感觉派代表',
  ESTP: '发光的恶作剧主角',
  ESFP: '随心的及时行乐派',
};

/** The tagline of a type as the home card shows it: looked up in upper case; "MBTI" without a type. */
export function cardTitle(mbtiType: string): string {
  if (mbtiType === '') return 'MBTI';
  return taglineMap[mbtiType.toUpperCase()] ?? 'MBTI';
}


/** The lettering of the MBTI pages: heavy and black (the app ships no font file of its own for it). */
export const MBTI_LETTERING = { fontWeight: '900' as const };

import '@/Customs/assets/pictures/home';

export const DEFAULT_MBTI_CARD = 'images/murmel/home_xgcs_bg2.webp';

export const MBTI_TYPES = ['INTJ', 'INTP', 'ENTJ', 'ENTP', 'INFJ', 'INFP', 'ENFJ', 'ENFP', 'ISTJ', 'ISFJ', 'ESTJ', 'ESFJ', 'ISTP', 'ISFP', 'ESTP', 'ESFP'] as const;

const cardImageMap: Readonly<Record<string, string>> = Object.fromEntries(
  MBTI_TYPES.map((type) => [type, `images/murmel/mbti/mbti_${type.toLowerCase()}.webp`]),
);

/** The home card's picture for a type; the lookup is exact, as the pictures are named. */
export function mbtiCardPicture(type: string): string {
  return cardImageMap[type] ?? DEFAULT_MBTI_CARD;
}

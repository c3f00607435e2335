import { action, makeObservable, observable } from 'mobx';
import { GetxController } from '@/Utils/controller';
import { DataCacheTool } from '@/Utils/data_cache_tool';

export const DEFAULT_MBTI_CARD = 'images/murmel/home_xgcs_bg2.webp';

export const MBTI_TYPES = ['INTJ', 'INTP', 'ENTJ', 'ENTP', 'INFJ', 'INFP', 'ENFJ', 'ENFP', 'ISTJ', 'ISFJ', 'ESTJ', 'ESFJ', 'ISTP', 'ISFP', 'ESTP', 'ESFP'] as const;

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

export const cardImageMap: Readonly<Record<string, string>> = Object.fromEntries(
  MBTI_TYPES.map((type) => [type, `images/murmel/mbti/mbti_${type.toLowerCase()}.webp`]),
);

/** The tagline of a type as the home card shows it: looked up in upper case; "MBTI" without a type. */
export function cardTitle(mbtiType: string): string {
  if (mbtiType === '') return 'MBTI';
  return taglineMap[mbtiType.toUpperCase()] ?? 'MBTI';
}

/** What the home page's MBTI card knows of the logged-in user's type. */
export class MBTICardController extends GetxController {
  hasType = false;
  cardImage = DEFAULT_MBTI_CARD;
  mbtiType = '';

  constructor() {
    super();
    makeObservable(this, { hasType: observable, cardImage: observable, mbtiType: observable, checkMBTIStatus: action });
  }

  /** Reads the type of the stored login record; the picture lookup is exact, as the pictures are named. */
  checkMBTIStatus(): void {
    let type = '';
    try {
      type = DataCacheTool.getLoginCertificate()?.mbti ?? '';
    } catch {
      type = '';
    }
    if (type) {
      this.hasType = true;
      this.cardImage = cardImageMap[type] ?? DEFAULT_MBTI_CARD;
      this.mbtiType = type;
    } else {
      this.hasType = false;
      this.cardImage = DEFAULT_MBTI_CARD;
      this.mbtiType = '';
    }
  }
}

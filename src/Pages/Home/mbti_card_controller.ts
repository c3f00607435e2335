import { action, makeObservable, observable } from 'mobx';
import { GetxController } from '@/Utils/controller';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { putIfAbsent } from '@/Utils/registry';

export const DEFAULT_MBTI_CARD = 'images/murmel/home_xgcs_bg2.webp';

export const MBTI_TYPES = ['INTJ', 'INTP', 'ENTJ', 'ENTP', 'INFJ', 'INFP', 'ENFJ', 'ENFP', 'ISTJ', 'ISFJ', 'ESTJ', 'ESFJ', 'ISTP', 'ISFP', 'ESTP', 'ESFP'] as const;

export const cardImageMap: Readonly<Record<string, string>> = Object.fromEntries(
  MBTI_TYPES.map((type) => [type, `images/murmel/mbti/mbti_${type.toLowerCase()}.webp`]),
);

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

/** The app's one MBTI card state: the registered one, registered at first use. */
export function mbtiCardController(): MBTICardController {
  return putIfAbsent(MBTICardController, () => new MBTICardController());
}

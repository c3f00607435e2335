import { boolOrNone, intOrNone } from './json_fields';
import { requireObject } from './record_fields';

export const SUPREME_CARD_TYPE = 2;

/** The monthly-card claim of a gold or supreme member. */
export class VIPSigninItemModel {
  /** Today's claim is still possible. */
  isSignIn = false;
  /** 2 the supreme card, anything else the gold card. */
  type = 0;
  /** Days of the card still claimable. */
  day = 0;
  /** Coins of a claim. */
  num = 0;

  static fromJson(json: unknown): VIPSigninItemModel {
    const answer = requireObject(json, 'the monthly card');
    const m = new VIPSigninItemModel();
    m.isSignIn = boolOrNone(answer, 'isSignIn') ?? false;
    m.type = intOrNone(answer, 'type') ?? 0;
    m.day = intOrNone(answer, 'day') ?? 0;
    m.num = intOrNone(answer, 'num') ?? 0;
    return m;
  }

  get isSupreme(): boolean {
    return this.type === SUPREME_CARD_TYPE;
  }
}

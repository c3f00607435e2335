import { boolOrNone, intOrNone, type JsonObject } from './json_fields';

/** The monthly-card sign-in of a gold or supreme member. */
export class VIPSigninItemModel {
  /** true: today's claim is still possible. */
  isSignIn = false;
  /** 2 supreme; anything else gold. */
  type = 0;
  /** Days of the card still claimable. */
  day = 0;
  /** Coins a claim gives. */
  num = 0;

  static fromJson(json: JsonObject): VIPSigninItemModel {
    const m = new VIPSigninItemModel();
    m.isSignIn = boolOrNone(json, 'isSignIn') ?? false;
    m.type = intOrNone(json, 'type') ?? 0;
    m.day = intOrNone(json, 'day') ?? 0;
    m.num = intOrNone(json, 'num') ?? 0;
    return m;
  }
}

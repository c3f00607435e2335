import { intOrNone, textOrNone } from './json_fields';
import { numberOrNone, requireObject } from './record_fields';

/** The summary of a finished call, from the server's call-end notification. */
export class CallRecord {
  /** The call's length as the server formats it. */
  time: string | null = null;
  /** 1 when this user paid coins; anything else when this user earned points. */
  type: number | null = null;
  /** Coins spent or points earned. */
  expend = 0;
  /** The end of the call as the server formats it. */
  endTime: string | null = null;
  nickName: string | null = null;
  headImg: string | null = null;
  /** The other party. */
  userId: number | null = null;

  static fromJson(input: unknown): CallRecord {
    const json = requireObject(input, 'CallRecord');
    const r = new CallRecord();
    r.time = textOrNone(json, 'time');
    r.type = intOrNone(json, 'type');
    const expend = Math.trunc(numberOrNone(json, 'expend') ?? 0);
    r.expend = expend === 0 ? 0 : expend;
    r.endTime = textOrNone(json, 'endTime');
    r.nickName = textOrNone(json, 'nickName');
    r.headImg = textOrNone(json, 'headImg');
    r.userId = intOrNone(json, 'userId');
    // The notification's kind travels along; it is checked, not kept.
    textOrNone(json, 'subType');
    return r;
  }
}

import { isJsonObject, jsonToText, type JsonObject } from '@/Model/json_fields';
import { buildConfig } from '@/platform/build_config';

const DAY_MS = 86_400_000;

function intField(json: JsonObject, key: string, absent: number): number {
  const v = json[key];
  if (v == null) return absent;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new TypeError(`"${key}" must be an integer`);
  return v;
}

/** The scramble agreed with the server: remove `length` digits at `position`, then × factor − offset. */
export interface RegisterTimeCodec {
  position: number;
  length: number;
  factor: number;
  offset: number;
}

export function registerTimeCodec(): RegisterTimeCodec {
  const [position, length, factor, offset] = buildConfig().registerTimeCodec.split(',').map((x) => Number(x.trim()));
  return { position, length, factor, offset };
}

/** A peer's IM user extension, as the backend writes it. */
export class AppServiceUserInfoExp {
  role: string | null = null;
  balanceLeve = 0;
  flevel = 0;
  /** 0 normal, 1 frozen, 2 banned, 3 deregistered. */
  status = 0;
  vipEndTime = 0;
  registerTime: number | null = null;
  vipClass = '0';

  static fromJson(json: JsonObject, now: number = Date.now()): AppServiceUserInfoExp {
    const m = new AppServiceUserInfoExp();
    m.role = json.role == null ? null : jsonToText(json.role);
    m.balanceLeve = intField(json, 'balanceLeve', 0);
    m.flevel = intField(json, 'flevel', 0);
    const status = json.status ?? '0';
    if (typeof status !== 'string' || !/^\d+$/.test(status)) throw new TypeError('"status" must be a text of digits');
    m.status = Number(status);
    m.vipEndTime = intField(json, 'vipEndTime', 0);
    const newTime = json.newTime;
    // Only an integer is a scrambled time; text is ignored.
    if (typeof newTime === 'number' && Number.isSafeInteger(newTime)) m.registerTime = AppServiceUserInfoExp.decryptRegisterTime(newTime);
    m.vipClass = json.vipClass == null ? '0' : jsonToText(json.vipClass);
    m.now = now;
    return m;
  }

  /** Parsed from an IM user's extension text; empty, absent or unreadable text gives all defaults. */
  static fromExtensionText(text: string | null | undefined): AppServiceUserInfoExp {
    if (!text) return AppServiceUserInfoExp.fromJson({});
    try {
      const json: unknown = JSON.parse(text);
      return AppServiceUserInfoExp.fromJson(isJsonObject(json) ? json : {});
    } catch {
      return AppServiceUserInfoExp.fromJson({});
    }
  }

  private now = Date.now();

  get isVip(): boolean {
    return this.vipEndTime > 0 && this.vipEndTime > this.now;
  }

  /** Registered at most 3 whole days ago. */
  get isNewUser(): boolean {
    return this.registerTime !== null && Math.trunc((this.now - this.registerTime) / DAY_MS) <= 3;
  }

  static decryptRegisterTime(scrambled: number, codec: RegisterTimeCodec = registerTimeCodec()): number {
    const digits = String(Math.abs(Math.trunc(scrambled)));
    const kept = digits.slice(0, codec.position) + digits.slice(codec.position + codec.length);
    return Number(kept || '0') * codec.factor - codec.offset;
  }

  toJson(): JsonObject {
    return { balanceLeve: this.balanceLeve, flevel: this.flevel, status: this.status, vipEndTime: this.vipEndTime };
  }
}

import { Subject } from '@/platform/rx';
import { sessionStore } from '@/Utils/session_store';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { ApiResp } from '@/Model/api_resp';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { buildConfig } from '@/platform/build_config';
import { TRACK_REPORT_PATH, TrackSign } from './track_sign';

export { TRACK_REPORT_PATH } from './track_sign';

/** The chains whose events share one chain key within a run. */
export type TrackChainType = 'REGISTER' | 'ONBOARDING' | 'PAYMENT';

/** What a caller gives for one event. */
export interface TrackingEventInit {
  event: string;
  /** "REGISTER", "ONBOARDING", "PAYMENT", or "NONE" outside a funnel. */
  chainType: string;
  actionId?: string | null;
  pageId?: string | null;
  properties?: Record<string, unknown>;
}

/** One tracking event and the body of its report. */
export class TrackingEventParams implements TrackingEventInit {
  event: string;
  chainType: string;
  actionId?: string | null;
  pageId?: string | null;
  properties?: Record<string, unknown>;

  constructor(init: TrackingEventInit) {
    this.event = init.event;
    this.chainType = init.chainType;
    if (init.actionId !== undefined) this.actionId = init.actionId;
    if (init.pageId !== undefined) this.pageId = init.pageId;
    if (init.properties !== undefined) this.properties = init.properties;
  }

  /** The report's body; the key order is part of the signed text. */
  toJson(): Record<string, unknown> {
    const deviceId = DataCacheTool.trackDeviceId;
    return {
      event: this.event,
      chainType: this.chainType,
      eventTime: Date.now(),
      actionId: this.actionId ?? null,
      deviceId,
      pageId: this.pageId ?? null,
      properties: this.properties ?? {},
      extra: {},
      networkInfo: sessionStore().networkStatus === '' ? null : sessionStore().networkStatus,
    };
  }
}

/** Every event handed to `reportSingleEvent`, in order; tests listen here. */
export const trackEvents = new Subject<TrackingEventParams>();

const CHAIN_TYPES: readonly string[] = ['REGISTER', 'ONBOARDING', 'PAYMENT'];
const chainKeys = new Map<string, string>();

// Phone numbers travel in the report's body but never reach a log line.
const MASKED_PROPERTIES = new Set(['mobile']);

/** The body's JSON for the log, with the phone number properties masked. */
export function loggableBody(body: Record<string, unknown>): string {
  const properties = body.properties;
  if (properties === null || typeof properties !== 'object') return JSON.stringify(body);
  const masked: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(properties)) masked[key] = MASKED_PROPERTIES.has(key) && value !== '' ? '***' : value;
  return JSON.stringify({ ...body, properties: masked });
}

function failureText(value: unknown): string {
  if (value instanceof ApiResp) return JSON.stringify(value.toJson());
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object' && !(value instanceof Error)) return JSON.stringify(value) ?? String(value);
  return String(value);
}

export class TrackHandler {
  /** The text the `sign` header protects: method, time, nonce and the body's JSON, one per line. */
  static signedText(data: unknown, now = Date.now()): string {
    return TrackSign.signedText(data, now);
  }

  /** The `sign` header of a tracking request with this body; empty when no key is configured. */
  static sign(data: unknown): Promise<string> {
    return TrackSign.sign(data);
  }

  /** The chain key of this run for the type ("<type>_<ms>"), made on first use or when `forceNew`. */
  static generateChainKey(chainType: TrackChainType, options: { forceNew?: boolean } = {}): string {
    if (!CHAIN_TYPES.includes(chainType)) throw new RangeError(`Unsupported chainType: ${String(chainType)}`);
    const current = chainKeys.get(chainType);
    if (current && !options.forceNew) return current;
    const key = `${chainType}_${Date.now()}`;
    chainKeys.set(chainType, key);
    return key;
  }

  static findChainKey(chainType: string): string | null {
    if (!CHAIN_TYPES.includes(chainType)) return null;
    return chainKeys.get(chainType) ?? null;
  }

  /** True when a key was removed. */
  static destroyChainKey(chainType: string): boolean {
    if (!CHAIN_TYPES.includes(chainType)) return false;
    return chainKeys.delete(chainType);
  }

  /** Sends one report off without waiting for its answer; a failure is only logged. */
  static reportSingleEvent(init: TrackingEventInit, options: { success?: (data: unknown) => void } = {}): void {
    try {
      const params = init instanceof TrackingEventParams ? init : new TrackingEventParams(init);
      trackEvents.next(params);
      void appLogger.log(`上报事件: ${loggableBody(params.toJson())}`, { logType: LoggerType.info });
      // Without the service's key the backend refuses the report anyway.
      if (buildConfig().trackPublicKey.trim() === '') {
        void appLogger.log('埋点上报跳过: 未配置签名公钥', { logType: LoggerType.warning });
        return;
      }
      void NetworkUtils.post(TRACK_REPORT_PATH, {
        data: params.toJson(),
        showErrorToast: false,
        success: (data) => options.success?.(data),
        failed: (value) => {
          void appLogger.log(`埋点上报失败: ${failureText(value)}`, { logType: LoggerType.error });
        },
      });
    } catch (e) {
      // Tracking never breaks the action it reports.
      void appLogger.log(`埋点上报失败: ${String(e)}`, { logType: LoggerType.error });
    }
  }

  /** Tests start over without chain keys. */
  static resetForTest(): void {
    chainKeys.clear();
  }
}

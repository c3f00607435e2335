import { analyticsPort, type AnalyticsAttributes } from '@/platform/analytics';
import { DataCacheTool } from '@/Utils/data_cache_tool';

/** The one entry for analytics events. */
export class UMEventConfig {
  /**
   * Sends a named event with the device number, the user id when a user is logged in, and the
   * caller's properties (which win over those two). Returns at once and never fails.
   */
  static addEvent(name: string, options: { properties?: AnalyticsAttributes } = {}): void {
    try {
      const attributes: AnalyticsAttributes = { deviceNo: DataCacheTool.deviceNo };
      const userId = DataCacheTool.userID;
      if (userId != null && userId !== '') attributes.userId = userId;
      Object.assign(attributes, options?.properties ?? {});
      analyticsPort.get().onEvent(name, attributes).catch(() => undefined);
    } catch {
      // Analytics must never break the action that reports it.
    }
  }
}

import { serviceLog } from '@/platform/app_services';
import { appChannel } from '@/platform/host_channel';
import { buildConfig } from '@/platform/build_config';
import type { Analytics, AnalyticsAttributes } from './index';

const TAG = 'UMEvent';

/**
 * No vendor SDK ships in this build: every event goes to the app log and, when the build names an
 * analytics endpoint, is posted there (the sandbox keeps them for inspection). Push registration
 * and the advertising id come from the native host, which starts the push SDK itself.
 */
export class LocalAnalytics implements Analytics {
  async onEvent(name: string, attributes: AnalyticsAttributes): Promise<void> {
    serviceLog(TAG, `event ${name} ${JSON.stringify(attributes)}`);
    const endpoint = buildConfig().analyticsEndpoint;
    if (endpoint === '') return;
    const url = /^https?:\/\//.test(endpoint) ? endpoint : `${buildConfig().baseUrl}${endpoint.replace(/^\/+/, '')}`;
    try {
      await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name, attributes, at: Date.now() }),
      });
    } catch (error) {
      serviceLog(TAG, `event ${name} not delivered: ${String(error)}`, 'warning');
    }
  }

  async registerPush(): Promise<string> {
    const channel = appChannel();
    // The host registers on its own time; only the advertising id is waited for.
    channel.invokeMethod('registerUMPush').catch(() => undefined);
    const oaid = await channel.invokeMethod<unknown>('getOAID');
    return typeof oaid === 'string' ? oaid : '';
  }
}

export function makeDefaultAnalytics(): Analytics {
  return new LocalAnalytics();
}

/*
 * Fills a copy of the empty request context, from which the service headers are made. Package and
 * version come from the device record; any system but iOS then asks the host channel for the
 * channel name and the attribution values, and the last step sets device id, user agent parts and
 * OS code by system. The two host calls are caught separately, so a failure of one is logged,
 * leaves its fields as the empty context had them and does not stop the other.
 */
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import type { DeviceInfoRecord } from '@/platform/device_info';
import { appChannel } from '@/platform/host_channel';
import { isJsonObject } from '@/Model/json_fields';
import { emptyRequestContext, type RequestContext } from './request_context';

const TAG = 'NetworkUtils';

function stackOf(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : String(e);
}

/**
 * What the service headers are made of, from the device record and the host's channel methods;
 * a host without them (the web build) leaves those fields empty.
 */
export async function requestContextOf(device: DeviceInfoRecord, oaid: string): Promise<RequestContext> {
  const ios = device.os === 'ios';
  // Copied because the assignments below would otherwise change the shared empty context for later
  // calls.
  const context: RequestContext = { ...emptyRequestContext };
  context.packageName = device.packageName;
  context.appVersion = device.appVersion;
  if (ios) {
    context.channelName = 'appStore';
  } else {
    // A host without the method (the web build) leaves the channel empty.
    try {
      const flavour = await appChannel().invokeMethod<unknown>('productFlavors');
      context.channelName = flavour === null || flavour === undefined ? '' : String(flavour);
    } catch (e) {
      void appLogger.log(`获取 productFlavors 失败: ${String(e)}`, { tag: TAG, logType: LoggerType.warning });
    }
    try {
      const hume = await appChannel().invokeMethod<unknown>('getHumeSDK');
      if (!isJsonObject(hume)) throw new TypeError(`getHumeSDK answered no map: ${JSON.stringify(hume)}`);
      const part = (name: string): string => {
        const value = hume[name];
        if (value === null || value === undefined) return '';
        if (typeof value !== 'string') throw new TypeError(`getHumeSDK ${name} is not a text`);
        return value;
      };
      // All three parts are read before the first is assigned: if the last one throws, none of the
      // three fields is set.
      const attribution = { channel: part('channel'), version: part('version'), androidId: part('androidID') };
      context.attributionChannel = attribution.channel;
      context.attributionVersion = attribution.version;
      context.androidId = attribution.androidId;
    } catch (e) {
      void appLogger.log(`获取 HumeSDK 信息失败: ${String(e)}\n${stackOf(e)}`, { tag: TAG, logType: LoggerType.error });
    }
  }
  if (ios) {
    context.deviceId = device.vendorId;
    // A model "X1" with release "17.2" gives "Apple_X1" and "iOS17.2".
    context.userAgentFirst = `Apple_${device.model}`;
    context.userAgentSecond = `iOS${device.osRelease}`;
    context.osCode = '2';
  } else {
    context.deviceId = oaid;
    context.userAgentFirst = `${device.brand}_${device.model}`;
    context.userAgentSecond = `android${device.osRelease}`;
    context.osCode = '1';
  }
  return context;
}

/*
 * Maps each log level to one of four host method names and passes tag and message to the host
 * channel. Callers either pick a level method directly or go through logByType; both routes end in
 * send, the one place that calls the channel. No state is kept between calls.
 */
import { LoggerType } from './logger_type';
import { HaldenPlatformService } from './halden_platform_service';

/** Forwards records to the native host's platform log; failures are swallowed by the channel call. */
export class AndroidLogger {
  private constructor() {}

  static logByType(tag: string, message: string, type: LoggerType): Promise<void> {
    switch (type) {
      case LoggerType.error:
        return AndroidLogger.error(tag, message);
      case LoggerType.debug:
        return AndroidLogger.debug(tag, message);
      case LoggerType.warning:
        return AndroidLogger.warning(tag, message);
      // Info shares the default branch, so a value outside the four levels is still sent, as logI.
      case LoggerType.info:
      default:
        return AndroidLogger.info(tag, message);
    }
  }

  static info(tag: string, message: string): Promise<void> {
    return AndroidLogger.send('logI', tag, message);
  }

  static debug(tag: string, message: string): Promise<void> {
    return AndroidLogger.send('logD', tag, message);
  }

  static error(tag: string, message: string): Promise<void> {
    return AndroidLogger.send('logE', tag, message);
  }

  static warning(tag: string, message: string): Promise<void> {
    return AndroidLogger.send('logW', tag, message);
  }

  /** Traces with the bridge's own tag. */
  static i(message: string): Promise<void> {
    return AndroidLogger.info('MurMel', message);
  }

  /**
   * The host's result is dropped; the promise only tells when the call has finished.
   */
  private static async send(method: string, tag: string, message: string): Promise<void> {
    await HaldenPlatformService.invoke(method, { logTag: tag, logMsg: message });
  }
}

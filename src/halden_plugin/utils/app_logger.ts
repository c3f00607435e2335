// placeholder: the rolling file log replaces this console-only logger
export enum LoggerType {
  info,
  error,
  debug,
  warning,
}

export interface LogOptions {
  logType?: LoggerType;
  showInTerminal?: boolean;
  tag?: string;
}

export class AppLogger {
  log(message: string, options: LogOptions = {}): Promise<void> {
    if (process.env.NODE_ENV !== 'test') {
      console.log(`【${LoggerType[options.logType ?? LoggerType.info]}】【${options.tag ?? 'murmel_log'}】: ${message}`);
    }
    return Promise.resolve();
  }
}

export const appLogger = new AppLogger();

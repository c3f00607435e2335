/** The level of a log record; a member's name is the level text written into the record. */
export enum LoggerType {
  info,
  error,
  debug,
  warning,
}

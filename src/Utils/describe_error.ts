/** An error for a log line: its text, then its stack when it has one. */
export function describeError(error: unknown): string {
  const stack = error instanceof Error && error.stack ? error.stack : '';
  return `${String(error)}\n${stack}`;
}

// What a toast may say. An exception's own words ("HttpError [connection error]: Failed to fetch",
// "TypeError: …", the backend client's "接口：… 信息：…") tell the user nothing they can act on;
// every toast passes through here, so none of them reaches the screen whatever a caller hands on.

/** The words for a failure to reach the backend. */
export const NETWORK_ERROR_TEXT = '网络异常';
/** The words for any other failure whose own text is an exception's. */
export const OPERATION_FAILED_TEXT = '操作失败';

/**
 * The backend client's text for a failed exchange (every failure of its HTTP client: no answer,
 * a time-out, an HTTP error, an answer that is no envelope), and the browser's own words.
 */
const NETWORK_FAILURE =
  /^接口：.*信息：|^HttpError \[|Failed to fetch|NetworkError when attempting to fetch|Network request failed|Load failed|ECONNREFUSED|ECONNRESET|ETIMEDOUT|socket hang up|ERR_(?:CONNECTION|NETWORK|INTERNET|NAME_NOT_RESOLVED|TIMED_OUT)/i;

/** An error's text as `String(error)` writes it, a stack, or a value that was never a text. */
const EXCEPTION =
  /^(?:[A-Z][A-Za-z]*)?(?:Error|Exception)(?:\b|\s*\[)|\n\s+at \S|^\[object [A-Za-z]+\]$|^(?:undefined|null|NaN)$/;

export type FailureKind = 'network' | 'exception';

/** What kind of exception's text `text` is; null for a text meant for the user. */
export function exceptionTextKind(text: string): FailureKind | null {
  const trimmed = text.trim();
  if (NETWORK_FAILURE.test(trimmed)) return 'network';
  if (EXCEPTION.test(trimmed)) return 'exception';
  return null;
}

/** The text to show for `text`: itself, or in place of an exception's words the app's own. */
export function userFacingText(text: string): string {
  const kind = exceptionTextKind(text);
  if (kind === null) return text;
  return kind === 'network' ? NETWORK_ERROR_TEXT : OPERATION_FAILED_TEXT;
}

/** The text to show for a failure: the network's words when it is the network, else `otherwise`. */
export function failureToastText(error: unknown, otherwise: string): string {
  return isNetworkFailure(error) ? NETWORK_ERROR_TEXT : otherwise;
}

/** Whether an error (or the text a failed callback received) is a failure to reach a server. */
export function isNetworkFailure(error: unknown): boolean {
  if (error === null || error === undefined) return false;
  if (typeof error === 'object' && (error as { networkFailure?: unknown }).networkFailure === true) return true;
  if (typeof error === 'object' && (error as { name?: unknown }).name === 'HttpError') {
    const kind = (error as { kind?: unknown }).kind;
    return kind !== 'cancel';
  }
  const text = error instanceof Error ? `${error.name}: ${error.message}` : typeof error === 'string' ? error : '';
  return text !== '' && NETWORK_FAILURE.test(text.trim());
}

/** A failure to reach a server, whatever raised it: shown as the network's failure. */
export class NetworkFailureError extends Error {
  readonly networkFailure = true;
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkFailureError';
  }
}

/** The words for a picture the server would not take. */
export const PICTURE_REFUSED_TEXT = '图片上传失败，请选择合规图片';

/**
 * The toast for pictures that did not go up: the network's words when the network failed any of
 * them (the pictures are not to blame), else the compliance text.
 */
export function pictureUploadFailureText(failures: readonly unknown[]): string {
  return failures.some(isNetworkFailure) ? NETWORK_ERROR_TEXT : PICTURE_REFUSED_TEXT;
}

/**
 * The backend's answer envelope. Every `/zo/` answer carries `status`, `message` and `data`
 * at the top level of a JSON object, with HTTP 200; the client reads the outcome from `status`.
 */
export interface ApiResp<T = unknown> {
  status: number;
  message: string;
  data: T | null;
}

export const Status = {
  ok: 200,
  badRequest: 400,
  notFound: 404,
  tokenExpired: 4001,
} as const;

export function ok<T>(data: T | null = null, message = 'success'): ApiResp<T> {
  return { status: Status.ok, message, data };
}

export function fail(status: number, message: string, data: unknown = null): ApiResp {
  return { status, message, data };
}

/**
 * Thrown by a handler to answer with a failed envelope; the server's error handler turns it
 * into the envelope, so handlers can stop at any depth (e.g. `requireUser`).
 */
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
    this.name = 'ApiFailure';
  }

  toEnvelope(): ApiResp {
    return fail(this.status, this.message, this.data);
  }
}

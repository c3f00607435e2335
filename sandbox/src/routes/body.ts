import type { FastifyRequest } from 'fastify';
import { ApiFailure, Status } from '../envelope';

export const BAD_PARAMS_MESSAGE = '参数错误';

/** The JSON object body of a request; no body counts as an empty object. */
export function bodyObject(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  }
  return body as Record<string, unknown>;
}

/** A user id sent as an integer or as decimal text; undefined when absent. */
export function optionalId(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
}

/** A query parameter as text; undefined when absent or repeated. */
export function queryText(request: FastifyRequest, name: string): string | undefined {
  const query = request.query as Record<string, unknown> | undefined;
  const value = query?.[name];
  return typeof value === 'string' ? value : undefined;
}

/** A local date-time text, "yyyy-MM-dd HH:mm:ss", as the backend writes its times. */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * The highest page number any list answers. Far past every real list, and low enough that the
 * row offset stays an exact integer (SQLite refuses a real number as OFFSET).
 */
export const MAX_PAGE_NUMBER = 100_000;

/** Refuses a page number that is not a whole number from 1 to MAX_PAGE_NUMBER. */
export function checkPageNumber(pNum: unknown): number {
  if (!Number.isSafeInteger(pNum) || (pNum as number) < 1 || (pNum as number) > MAX_PAGE_NUMBER) {
    throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  }
  return pNum as number;
}

/** The page of a list the caller asked for: positive whole numbers, at most 100 rows a page. */
export function pageOf(pNum: unknown, pSize: unknown): { offset: number; limit: number } {
  const page = checkPageNumber(pNum);
  if (!Number.isSafeInteger(pSize) || (pSize as number) < 1 || (pSize as number) > 100) {
    throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  }
  return { offset: (page - 1) * (pSize as number), limit: pSize as number };
}

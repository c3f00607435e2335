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

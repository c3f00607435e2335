/*
 * Answers three pop-up calls, each of which starts by requiring a user, and keeps the chat reports
 * in memory. A report's fields pass one shared string check, then the value rules, and only then
 * join an array that lives as long as this plugin instance. Sandbox mode adds a route that reads
 * the array back.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject } from './body';

/** The reasons a chat report may name. */
const REPORT_REASONS = new Set([
  '色情低俗',
  '投资诈骗',
  '攻击辱骂',
  '散播谣言',
  '广告引流',
  '资料作假',
  '诱骗礼物',
  '涉政/涉独',
  '冒充官方',
  '性别不符',
  '恶意骚扰',
  '其他原因',
]);
const CONTENT_TYPES = new Set(['', '1', '2', '3', '4', '5']);

/**
 * A missing field, null or a number ends the request with the bad-params failure; what the string
 * says is left to the caller.
 */
function text(value: unknown): string {
  if (typeof value !== 'string') throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  return value;
}

export interface ChatReport {
  reporter: number;
  reported: string;
  genre: string;
  contentType: string;
  text: string;
}

/**
 * The shared pop-ups' endpoints: the unfreeze check of the frozen-account dialog, the start of
 * the Alipay re-verification and the chat report.
 */
export const uiKitRoutes: FastifyPluginAsync = async (app) => {
  const reports: ChatReport[] = [];

  app.post('/zo/api/user/isFree', async (request) => {
    requireUser(request);
    return ok(true);
  });

  app.post('/zo/api/user/reverify/start', async (request) => {
    const user = requireUser(request);
    // Encoded so that the inner address's own "?" and "=" stay inside the outer `url` parameter.
    const target = encodeURIComponent(`https://sandbox.invalid/reverify?user=${user.userId}`);
    return ok({ openUrl: `alipays://platformapi/startapp?appId=20000067&url=${target}` });
  });

  // `complaintText` is checked while the record is being built, so a bad one throws before
  // anything is stored.
  app.post('/zo/api/report/msgReport', async (request) => {
    const user = requireUser(request);
    const body = bodyObject(request);
    const reported = text(body.passivityComplaint);
    const genre = text(body.complaintGenre);
    const contentType = text(body.reportContentType);
    if (text(body.type) !== '2' || reported === '' || !REPORT_REASONS.has(genre) || !CONTENT_TYPES.has(contentType)) {
      throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    }
    // The reporter is who the token says, whatever the body claims.
    reports.push({ reporter: user.userId, reported, genre, contentType, text: text(body.complaintText) });
    return ok(null);
  });

  if (app.sandbox.sandboxMode) app.get('/__sandbox/reports', async () => ({ reports }));
};

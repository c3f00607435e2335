/*
 * Tests the endpoints behind a few dialogs: a user check, the start of a new verification, and
 * message reports. Reports are posted as a user and read back through a sandbox endpoint, which
 * shows what the server kept rather than what was sent.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { startServer, tokenFor } from './helpers';

const REPORT = '/zo/api/report/msgReport';
/**
 * Starts from a report the server accepts and lets the given fields replace its own, so each
 * refusal below has a single cause.
 */
const report = (fields: Record<string, unknown> = {}) => ({
  type: '2',
  reportUserId: '10001',
  passivityComplaint: '10002',
  complaintGenre: '广告引流',
  complaintText: 'hi',
  reportContentType: '2',
  ...fields,
});

describe('ui kit endpoints', () => {
  test('isFree and reverify/start answer the shapes the dialogs read', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const free = await app.inject({ method: 'POST', url: '/zo/api/user/isFree', headers: { authorization: token }, payload: {} });
    assert.equal(free.json().status, 200);
    const start = await app.inject({ method: 'POST', url: '/zo/api/user/reverify/start', headers: { authorization: token } });
    assert.match(start.json().data.openUrl, /^alipays:\/\//);
  });

  test('a report is kept under the reporter of the token, not of the body', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const res = await app.inject({ method: 'POST', url: REPORT, headers: { authorization: token }, payload: report({ reportUserId: '999' }) });
    assert.equal(res.json().status, 200);
    const seen = await app.inject({ method: 'GET', url: '/__sandbox/reports' });
    // The whole list is compared, so exactly one report was kept. Its reporter is the number 10001
    // from the token; the 999 in the body left no trace.
    assert.deepEqual(seen.json().reports, [{ reporter: 10001, reported: '10002', genre: '广告引流', contentType: '2', text: 'hi' }]);
  });

  test('bad reports and missing tokens are refused', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    // Each entry spoils one field of the valid report, the last one by its type: a number where
    // text belongs.
    for (const fields of [{ complaintGenre: '别的' }, { reportContentType: '9' }, { passivityComplaint: '' }, { complaintText: 3 }]) {
      const res = await app.inject({ method: 'POST', url: REPORT, headers: { authorization: token }, payload: report(fields) });
      assert.equal(res.json().status, 400, JSON.stringify(fields));
    }
    // The body is valid, so 4001 can only come from the missing token.
    const anonymous = await app.inject({ method: 'POST', url: REPORT, payload: report() });
    assert.equal(anonymous.json().status, 4001);
  });
});

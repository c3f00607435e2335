/*
 * Sends chat reports and checks what the server stores, accepts and refuses; the report helper
 * builds a valid body in which a test overrides just the fields it cares about.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { reportReasons } from '../../src/Model/report_reasons';
import { call, devJson, startServer, tokenFor } from './helpers';

const REPORT = '/zo/api/report/msgReport';
const report = (fields: Record<string, unknown> = {}) => ({
  type: '2',
  reportUserId: '10001',
  passivityComplaint: '10002',
  complaintGenre: '广告引流',
  complaintText: 'hi',
  reportContentType: '2',
  ...fields,
});

describe('chat reports', () => {
  test('a report is kept under the reporter of the token, not of the body', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    // The body claims to come from 999, yet the stored reporter is 10001, the user of the token.
    assert.equal((await call(app, 'POST', REPORT, token, report({ reportUserId: '999' }))).status, 200);
    const seen = await devJson(app, 'GET', '/__sandbox/reports');
    assert.deepEqual(seen.reports, [{ reporter: 10001, reported: '10002', genre: '广告引流', contentType: '2', text: 'hi' }]);
  });

  test('every reason the app offers is taken; bad reports and missing tokens are refused', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    // The reasons are imported from the app's own list, so one added there and unknown to the
    // server fails here, with the reason as its label.
    for (const reason of reportReasons) assert.equal((await call(app, 'POST', REPORT, token, report({ complaintGenre: reason }))).status, 200, reason);
    for (const fields of [{ complaintGenre: '别的' }, { reportContentType: '9' }, { passivityComplaint: '' }, { complaintText: 3 }]) {
      assert.equal((await call(app, 'POST', REPORT, token, report(fields))).status, 400, JSON.stringify(fields));
    }
    assert.equal((await call(app, 'POST', REPORT, undefined, report())).status, 4001);
  });
});

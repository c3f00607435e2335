import type { FastifyPluginAsync } from 'fastify';
import { reportReasons } from '../../../src/Model/report_reasons';
import { requireUser } from '../auth';
import { registerArea } from '../context';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject } from './body';

/** Reports of chat messages; the reporter is who the token says, whatever the body claims. */

const REASONS = new Set(reportReasons);
const CONTENT_TYPES = new Set(['', '1', '2', '3', '4', '5']);

function text(value: unknown, max = 500): string {
  if (typeof value !== 'string' || value.length > max) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  return value;
}

export const reportRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  registerArea(app, {
    name: 'reports',
    schema: `CREATE TABLE IF NOT EXISTS reports (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      reporter INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      reported TEXT NOT NULL, genre TEXT NOT NULL, content_type TEXT NOT NULL, text TEXT NOT NULL, at INTEGER NOT NULL
    );`,
    tables: ['reports'],
  });

  app.post('/zo/api/report/msgReport', async (request) => {
    const { userId } = requireUser(request);
    const body = bodyObject(request);
    const reported = text(body.passivityComplaint, 20);
    const genre = text(body.complaintGenre);
    const contentType = text(body.reportContentType);
    if (text(body.type) !== '2' || reported === '' || !REASONS.has(genre) || !CONTENT_TYPES.has(contentType)) {
      throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    }
    db.prepare('INSERT INTO reports (reporter, reported, genre, content_type, text, at) VALUES (?, ?, ?, ?, ?, ?)').run(
      userId,
      reported,
      genre,
      contentType,
      text(body.complaintText),
      app.sandbox.now(),
    );
    return ok(null);
  });

  if (app.sandbox.sandboxMode) {
    app.get('/__sandbox/reports', async () => ({
      reports: db.prepare('SELECT reporter, reported, genre, content_type AS contentType, text FROM reports ORDER BY id').all(),
    }));
  }
};

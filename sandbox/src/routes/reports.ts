/*
 * Takes in two kinds of report and keeps them in separate tables: reports of users and their
 * moments go to user_reports, with pictures, and reports of chat messages go to reports. Both
 * kinds check their genre against the shared list of reasons that the app can also fetch here, but
 * the first allows a prefix before the reason. Each handler validates its whole input before its
 * single insert, so a refused report leaves no row. In sandbox mode two more routes read the
 * tables back.
 */
import type { FastifyPluginAsync } from 'fastify';
import { reportReasons } from '../../../src/Model/report_reasons';
import { requireUser } from '../auth';
import { registerArea } from '../context';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject } from './body';
import { ownPicturePaths } from './own_objects';
import { existingUser, profileCall } from './profile_common';
import { USER_REPORT_SCHEMA } from './profile_seed';

/**
 * Reports of chat messages, and of users and their moments (with pictures); the reporter is who
 * the token says, whatever the body claims.
 */

const REASONS = new Set(reportReasons);
export const REPORT_DONE_MESSAGE = '举报成功，我们会尽快处理';
const MAX_REPORT_TEXT = 100;
const MAX_REPORT_PICTURES = 3;

const CONTENT_TYPES = new Set(['', '1', '2', '3', '4', '5']);

/**
 * An empty string passes, so a caller that needs content has to check for it, as msgReport does
 * for the reported user.
 */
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
  registerArea(app, { name: 'user_reports', schema: USER_REPORT_SCHEMA, tables: ['user_reports'] });

  app.get('/zo/api/report/selectReport', async (request) => {
    requireUser(request);
    return ok({ rows: [...reportReasons] });
  });

  app.post('/zo/api/report/add', async (request) => {
    const { me, body } = profileCall(request, { active: true });
    const reported = existingUser(db, body.passivityComplaint, me);
    // This local text hides the helper of the same name within the handler. A value that isn't a
    // string becomes empty here, so it gets the specific message below instead of the general one.
    const text = typeof body.complaintText === 'string' ? body.complaintText : '';
    const genre = typeof body.complaintGenre === 'string' ? body.complaintGenre : '';
    if (text === '' || text.length > MAX_REPORT_TEXT) throw new ApiFailure(Status.badRequest, '请填写举报原因');
    // The genre may be a bare reason or end in an underscore and a reason, which lets the app put
    // context in front of it.
    if (![...REASONS].some((r) => genre === r || genre.endsWith(`_${r}`))) throw new ApiFailure(Status.badRequest, '请选择举报类型');
    const type = body.type;
    if (type !== undefined && type !== '3') throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    // Type 3 needs a numeric id in the genre: 举报动态_12_ followed by a reason passes both this check
    // and the one above. Without a type, the prefix isn't checked.
    if (type === '3' && !/^举报动态_\d+_/.test(genre)) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    // Evidence is what the reporter uploaded, never another user's stored object.
    const paths = ownPicturePaths(db, app.sandbox.ossBucket, me, body.pictures, MAX_REPORT_PICTURES);
    db.prepare('INSERT INTO user_reports (reporter_id, reported_id, text, genre, type, pictures, at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      me,
      reported.id,
      text,
      genre,
      type ?? null,
      JSON.stringify(paths),
      app.sandbox.now(),
    );
    return ok(REPORT_DONE_MESSAGE);
  });

  app.post('/zo/api/report/msgReport', async (request) => {
    const { userId } = requireUser(request);
    const body = bodyObject(request);
    // The reported account is kept as text of at most 20 characters and isn't looked up among the
    // users, unlike in add.
    const reported = text(body.passivityComplaint, 20);
    const genre = text(body.complaintGenre);
    const contentType = text(body.reportContentType);
    // Here the genre must equal a reason exactly; a prefixed one is refused.
    if (text(body.type) !== '2' || reported === '' || !REASONS.has(genre) || !CONTENT_TYPES.has(contentType)) {
      throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    }
    // The complaint text is checked while the arguments are built, so one over 500 characters
    // throws before the insert runs. An empty one is accepted.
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
    app.get<{ Querystring: { reporter?: string } }>('/__sandbox/reports/users', async (request, reply) => {
      const reporter = Number(request.query.reporter);
      // A missing reporter becomes NaN and is refused here.
      if (!Number.isSafeInteger(reporter)) return reply.code(400).send({ error: 'reporter expected' });
      const rows = db.prepare('SELECT * FROM user_reports WHERE reporter_id = ? ORDER BY id').all(reporter) as Array<Record<string, unknown>>;
      return {
        reports: rows.map((r) => ({ reported: r.reported_id, text: r.text, genre: r.genre, type: r.type, pictures: JSON.parse(String(r.pictures)) })),
      };
    });

    app.get('/__sandbox/reports', async () => ({
      reports: db.prepare('SELECT reporter, reported, genre, content_type AS contentType, text FROM reports ORDER BY id').all(),
    }));
  }
};

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { registerArea } from '../context';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject, optionalId } from './body';
import { ownPicturePaths } from './own_objects';

/** Feedback, account appeals and appeals of a freeze record, kept for the service's staff. */

function text(value: unknown, max: number): string {
  if (typeof value !== 'string' || value.length > max) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  return value;
}

const MAX_PICTURES = 3;
/** What one user may send of feedback and appeals together in an hour: the staff read each one. */
export const FEEDBACK_PER_HOUR = 10;
const HOUR_MS = 3_600_000;
export const FEEDBACK_TOO_OFTEN_MESSAGE = '提交过于频繁，请稍后再试';

/** The lines the voice bottle's prompt offers. */
export const VOICE_PROMPTS = ['说说你最近循环播放的一首歌', '用一句话介绍今天的自己', '讲一个你小时候的趣事', '你最想对陌生人说的一句话是什么？', '描述一下你理想中的周末'];

export const feedbackRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  registerArea(app, {
    name: 'feedback',
    schema: `CREATE TABLE IF NOT EXISTS feedback (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      kind TEXT NOT NULL, text TEXT NOT NULL, relation TEXT NOT NULL, pictures TEXT NOT NULL, freeze_id INTEGER, at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS feedback_user ON feedback(user_id, at);`,
    tables: ['feedback'],
  });

  const keep = (kind: string, answer: string) => async (request: FastifyRequest) => {
    const { userId } = requireUser(request);
    const body = bodyObject(request);
    const recent = (db.prepare('SELECT COUNT(*) AS n FROM feedback WHERE user_id = ? AND at > ?').get(userId, app.sandbox.now() - HOUR_MS) as { n: number }).n;
    if (recent >= FEEDBACK_PER_HOUR) throw new ApiFailure(Status.badRequest, FEEDBACK_TOO_OFTEN_MESSAGE);
    const content = text(body.text, 100);
    if (content.trim() === '') throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    const relation = body.relation === undefined ? '' : text(body.relation, 200);
    const freezeId = body.freezeId === undefined || body.freezeId === null ? null : (optionalId(body.freezeId) ?? null);
    // An appeal names one of the caller's own records, never another user's.
    if (freezeId !== null && !db.prepare('SELECT 1 FROM freeze_records WHERE id = ? AND user_id = ?').get(freezeId, userId)) {
      throw new ApiFailure(Status.badRequest, '申诉记录不存在');
    }
    // The pictures are the sender's own uploads, as a report's evidence is.
    const pictures = ownPicturePaths(db, app.sandbox.ossBucket, userId, body.pictures, MAX_PICTURES);
    db.prepare('INSERT INTO feedback (user_id, kind, text, relation, pictures, freeze_id, at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      userId,
      kind,
      content,
      relation,
      JSON.stringify(pictures),
      freezeId,
      app.sandbox.now(),
    );
    return ok(answer);
  };
  // A line to read out for a voice bottle, one at random each time.
  app.get('/zo/api/feedback/randomGetOne', async (request) => {
    requireUser(request);
    return ok(VOICE_PROMPTS[Math.floor(Math.random() * VOICE_PROMPTS.length)]);
  });
  app.post('/zo/api/feedback/add', keep('feedback', '感谢您的反馈，我们会尽快处理'));
  app.post('/zo/api/feedback/addAppeal', keep('appeal', '申诉已提交，我们会在12小时内处理'));
  app.post('/zo/api/feedback/addFreezeAppeal', keep('freezeAppeal', '申诉已提交，我们会在12小时内处理'));

  if (app.sandbox.sandboxMode) {
    app.get('/__sandbox/feedback', async () => ({
      feedback: (db.prepare('SELECT user_id AS userId, kind, text, relation, pictures, freeze_id AS freezeId FROM feedback ORDER BY id').all() as Array<Record<string, unknown>>).map(
        (r) => ({ ...r, pictures: JSON.parse(String(r.pictures)) }),
      ),
    }));
  }
};

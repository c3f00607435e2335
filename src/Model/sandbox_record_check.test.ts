/*
 * Passes an own-user record from the sandbox's in-memory database through JSON text, then the
 * app's parser, which must give its id as text.
 */
import { UserInfoModel } from './user_info_model';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const db = require('../../sandbox/src/db');

test('the sandbox own-user record parses', () => {
  const d = db.openDatabase(':memory:');
  const row = db.findUser(d, 10001);
  const rec = db.userRecord(row, 'http://127.0.0.1:8787', true);
  const m = UserInfoModel.fromJson(JSON.parse(JSON.stringify(rec)));
  expect(m.id).toBe('10001');
});

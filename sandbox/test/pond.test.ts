/*
 * Covers the bottle pond, chat statuses and stickers through their HTTP routes. A bottle published
 * by one user reaches another by a pick, which writes messages into the IM hub, so the tests read
 * the conversation there as well as the reply. Where uploaded files matter, rows go straight into
 * the object table of the sandbox database. Each test starts its own server, which is why fixed
 * keys such as p1 and exact totals can be expected. User 10001 is mostly the owner, and 10002 the
 * picker or the outsider.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { BOTTLE_TEXT_LIMIT, NOT_IN_POND, NOTHING_TO_PICK } from '../src/routes/bottles';
import { CHAT_STATUSES } from '../src/routes/msg_status';
import { isJsonObject } from '../../src/Model/json_fields';
import { call, devJson, startServer, tokenFor } from './helpers';

/** A text bottle of A (10001, female, 广东), picked by B (10002, male) with a filter that fits it. */
const FITS_A = { gender: '2', maxBirth: 60, minBirth: 18, shi: '', anyGenre: '1' };

describe('the pond', () => {
  test('a pick hands over the newest fitting bottle of another user once, opening its IM session with the bottle mark', async (t) => {
    const app = await startServer(t);
    const a = await tokenFor(app, 10001);
    const b = await tokenFor(app, 10002);
    // Publishing and picking use different codes for the kind: this text bottle is published with
    // anyGenre '3' and found by a filter with '1'.
    assert.equal((await call(app, 'POST', '/zo/api/murmel/publish', a, { characters: '你好，池塘', anyGenre: '3', isNewestAction: '0' })).status, 200);
    const pick = (body: Record<string, unknown>) => call(app, 'POST', '/zo/api/murmel/pick', b, body);
    // Outside the pond no pick.
    assert.deepEqual([(await pick(FITS_A)).status, (await pick(FITS_A)).message], [400, NOT_IN_POND]);
    // Entering is a state kept by the server between calls, and picks work only until
    // leavePickPage ends it.
    await call(app, 'GET', '/zo/api/murmel/enterPickPage', b);
    // The answer names the bottle its messages carry.
    const answer = await pick(FITS_A);
    // p1 is the key of the first bottle published on this server. The same key must appear on the
    // message below.
    assert.deepEqual([answer.status, answer.data], [200, { bottleId: 'p1' }]);
    // Only messages marked with a bottle id count, so anything else in the conversation does not
    // disturb the totals. The object check comes first because a message may have no usable
    // extension.
    const bottles = () => (app.imHub.conversation('10002', '10001') as Array<Record<string, unknown>>).filter((m) => isJsonObject(m.remoteExtension) && m.remoteExtension.bottle_id);
    const got = bottles();
    assert.equal(got.length, 1);
    assert.equal(got[0].content, '你好，池塘');
    assert.deepEqual(got[0].remoteExtension, { bottle_id: 'p1' });
    assert.equal(got[0].senderClientType, 'rest');
    // The callback extension is JSON held in a string, unlike the remote extension, and must be
    // parsed before a field can be read.
    assert.equal(JSON.parse(String(got[0].callbackExtension)).isFriend, 1);
    // The same bottle never comes twice; the seeded ones follow.
    assert.equal((await pick(FITS_A)).status, 200);
    // The second pick succeeded with another bottle, so the count for p1 must still be one.
    assert.equal(bottles().filter((m) => (m.remoteExtension as { bottle_id: string }).bottle_id === 'p1').length, 1);
    // Left the pond: no more picks.
    await call(app, 'GET', '/zo/api/murmel/leavePickPage', b);
    assert.equal((await pick(FITS_A)).message, NOT_IN_POND);
  });

  test('the filter decides: gender, age, region and kind; the own bottle never; a bad body is refused', async (t) => {
    const app = await startServer(t);
    const a = await tokenFor(app, 10001);
    const b = await tokenFor(app, 10002);
    await call(app, 'POST', '/zo/api/murmel/publish', a, { characters: '只给广东的人', anyGenre: '3' });
    await call(app, 'GET', '/zo/api/murmel/enterPickPage', b);
    // A enters the pond too, so that her pick at the end is not simply turned away for being
    // outside it.
    await call(app, 'GET', '/zo/api/murmel/enterPickPage', a);
    // Reads the pick record itself, because a successful reply alone may be about a seeded bottle.
    // No row gives undefined, which means that this user has not picked p1.
    const picked = (picker: number) => app.sandbox.db.prepare("SELECT 1 FROM bottle_picks WHERE bottle_key = 'p1' AND picker_id = ?").get(picker) !== undefined;
    // Each case: the status of the answer, and whether it was A's bottle (others may fit too).
    const cases: Array<[string, Record<string, unknown>, number | null, boolean]> = [
      ['a male bottle is asked for', { ...FITS_A, gender: '1', shi: '广东' }, null, false],
      ['too young', { ...FITS_A, minBirth: 40, maxBirth: 60, shi: '广东' }, null, false],
      ['another region', { ...FITS_A, shi: '北京' }, null, false],
      ['a voice bottle is asked for', { ...FITS_A, anyGenre: '0', shi: '广东' }, null, false],
      ['gender as a number', { ...FITS_A, gender: 2 }, 400, false],
      ['ages the wrong way round', { ...FITS_A, minBirth: 60, maxBirth: 18 }, 400, false],
      ['it fits', { ...FITS_A, shi: '广东' }, 200, true],
    ];
    // The fitting case has to come last. Once it records the pick of p1, picked(10002) stays true
    // and would break the expectation of false in any case after it.
    for (const [what, body, status, isA] of cases) {
      const answer = await call(app, 'POST', '/zo/api/murmel/pick', b, body);
      // A null status stands for either outcome: 200 if some other bottle fits the filter, 404 if
      // none does. Malformed filters must give exactly 400.
      if (status !== null) assert.equal(answer.status, status, what);
      else assert.ok([200, 404].includes(answer.status), what);
      if (answer.status === 404) assert.equal(answer.message, NOTHING_TO_PICK);
      assert.equal(picked(10002), isA, what);
    }
    // A never picks her own.
    await call(app, 'POST', '/zo/api/murmel/pick', a, { gender: '', maxBirth: 99, minBirth: 0, shi: '广东', anyGenre: '1' });
    // Her region and an age range of 0 to 99 cover her own bottle. The reply is not checked, as
    // another bottle may fit, so the pick record decides.
    assert.equal(picked(10001), false);
  });

  test('publishing keeps the text limit on every path and takes a voice bottle by its file', async (t) => {
    const app = await startServer(t);
    const a = await tokenFor(app, 10001);
    const publish = (body: Record<string, unknown>) => call(app, 'POST', '/zo/api/murmel/publish', a, body);
    // The limit itself is allowed and one character more is refused, which pins the boundary from
    // both sides.
    assert.equal((await publish({ characters: '字'.repeat(BOTTLE_TEXT_LIMIT), anyGenre: '3' })).status, 200);
    assert.equal((await publish({ characters: '字'.repeat(BOTTLE_TEXT_LIMIT + 1), anyGenre: '3' })).status, 400);
    // A voice bottle has empty text and names its file in anyCharacters. The next two cases break
    // one half each: text beside the voice, then no file.
    assert.equal((await publish({ characters: '', anyGenre: '2', anyCharacters: '/oss/murmel-sandbox/a.aac', additionInfo: { dur: 5000 } })).status, 200);
    assert.equal((await publish({ characters: '语音也带字', anyGenre: '2', anyCharacters: '/oss/murmel-sandbox/a.aac' })).status, 400);
    assert.equal((await publish({ characters: '', anyGenre: '2', anyCharacters: '' })).status, 400);
    const tips = await call(app, 'POST', '/zo/api/murmel/getBottleTips', a, { anyCharacters: '', type: 1 });
    assert.ok(Array.isArray(tips.data) && (tips.data as unknown[]).length > 0);
    const polished = await call(app, 'POST', '/zo/api/murmel/getBottleTips', a, { anyCharacters: '字'.repeat(99), type: 2 });
    // Spreading the string counts code points instead of UTF-16 units, so a character outside the
    // basic plane counts once.
    assert.ok([...String((polished.data as string[])[0])].length <= BOTTLE_TEXT_LIMIT);
    // The type must be a number: the 1 accepted above is refused as the string '1'.
    assert.equal((await call(app, 'POST', '/zo/api/murmel/getBottleTips', a, { anyCharacters: '', type: '1' })).status, 400);
    assert.equal(typeof (await call(app, 'GET', '/zo/api/feedback/randomGetOne', a)).data, 'string');
  });
});

describe('bottle attachments', () => {
  test('a sticker or an own picture goes with the text to the picker; foreign or second attachments are refused', async (t) => {
    const app = await startServer(t);
    const a = await tokenFor(app, 10001);
    const b = await tokenFor(app, 10002);
    const origin = app.sandbox.origin();
    // Writes the object row directly, without an upload request, so a test can choose owner and
    // key freely. The content is one byte; the image/png type is what marks it as a picture.
    const put = (owner: number, key: string) =>
      app.sandbox.db.prepare('INSERT INTO oss_objects (bucket, key, owner_id, content_type, bytes, size, at) VALUES (?, ?, ?, ?, ?, ?, ?)').run('murmel-sandbox', key, owner, 'image/png', Buffer.from('x'), 1, 0);
    put(10001, 'a/photo.png');
    put(10002, 'b/photo.png');
    // This key starts with the owner's id, which is the form the short object path further down
    // refers to.
    put(10001, '10001/app/shot.png');
    const publish = (anyCharacters: string, characters = '带图的瓶子') => call(app, 'POST', '/zo/api/murmel/publish', a, { characters, anyCharacters, anyGenre: '3', additionInfo: { w: 40, h: 30, size: 1 }, isNewestAction: '0' });
    // The last entry joins a sticker and an own photo with a comma. Each is accepted alone further
    // down, so it is their number that is refused.
    const refused: Array<[string, string]> = [
      ['another server', 'https://elsewhere.test/media/sticker/1-0.svg'],
      ["another user's upload", '/oss/murmel-sandbox/b/photo.png'],
      ['an upload that is not there', '/oss/murmel-sandbox/a/none.png'],
      ['two attachments', `${origin}/media/sticker/1-0.svg,/oss/murmel-sandbox/a/photo.png`],
    ];
    for (const [what, attached] of refused) assert.equal((await publish(attached)).status, 400, what);
    assert.equal((await publish('/oss/murmel-sandbox/a/photo.png', '带照片的瓶子')).status, 200);
    // The photo bottle came first and this one second, so they are p1 and p2. The refused attempts
    // above used up no key.
    assert.equal((await publish(`${origin}/media/sticker/1-0.svg`, '带表情的瓶子')).status, 200);
    await call(app, 'GET', '/zo/api/murmel/enterPickPage', b);
    // Keeps only the picture messages. The bottle's text is a message of its own and is left out.
    const images = () => (app.imHub.conversation('10002', '10001') as Array<Record<string, unknown>>).filter((m) => m.messageType === 'image');
    // The newest first: the sticker's text, then its picture, both marked as the bottle's.
    assert.equal((await call(app, 'POST', '/zo/api/murmel/pick', b, FITS_A)).status, 200);
    // p2 was published last and is handed over first. Exactly one image is expected, so the photo
    // of p1 must not have come along.
    assert.deepEqual(images().map((m) => [(m.attachment as { url: string }).url, (m.remoteExtension as { bottle_id: string }).bottle_id]), [[`${origin}/media/sticker/1-0.svg`, 'p2']]);
    assert.equal((await call(app, 'POST', '/zo/api/murmel/pick', b, FITS_A)).status, 200);
    // The second pick brings the older bottle, and its picture follows the first in the
    // conversation. It was published as a bare path but arrives with the server's origin in front.
    assert.deepEqual(
      images().map((m) => (m.attachment as { url: string }).url),
      [`${origin}/media/sticker/1-0.svg`, `${origin}/oss/murmel-sandbox/a/photo.png`],
    );
    // The app's uploader answers an object path: the picker gets the stored picture, with its thumbnail.
    assert.equal((await publish('/10001/app/shot.png', '刚拍的')).status, 200);
    assert.equal((await call(app, 'POST', '/zo/api/murmel/pick', b, FITS_A)).status, 200);
    // Width and height are the w and h of additionInfo, 40 and 30. The short path has become a
    // full bucket address, and the thumbnail is the same address with a resize query.
    assert.deepEqual(images().at(-1)?.attachment, {
      kind: 'image',
      url: `${origin}/oss/murmel-sandbox/10001/app/shot.png`,
      thumbUrl: `${origin}/oss/murmel-sandbox/10001/app/shot.png?x-oss-process=image/resize,l_400`,
      ext: 'png',
      width: 40,
      height: 30,
      size: 1,
    });
    assert.equal((await publish('/10001/app/../b/photo.png')).status, 400, 'no way out of the own folder');
  });
});

describe('chat status', () => {
  test('switching sets a status, switching to it again clears it; the profile shows it', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10003);
    // The list holds every status with an active flag, so filtering on it shows both which one is
    // set and that no second one is.
    const list = async () => (await call(app, 'GET', '/zo/api/msgStatus/queryList', token)).data as Array<{ id: number; active: boolean }>;
    const id = String(CHAT_STATUSES[3].id);
    assert.equal((await call(app, 'POST', '/zo/api/msgStatus/switchStatus', token, { id })).status, 200);
    assert.deepEqual((await list()).filter((s) => s.active).map((s) => String(s.id)), [id]);
    const me = await call(app, 'POST', '/zo/api/user/getUserById', token, {});
    assert.equal((me.data as { messageStatus?: { name: string } }).messageStatus?.name, CHAT_STATUSES[3].name);
    // The same request sets and clears, so sending it twice is not harmless: the second call
    // undoes the first.
    await call(app, 'POST', '/zo/api/msgStatus/switchStatus', token, { id });
    assert.deepEqual((await list()).filter((s) => s.active), []);
    // Ids are sent as strings. A numeric id and an unknown one are both refused.
    assert.equal((await call(app, 'POST', '/zo/api/msgStatus/switchStatus', token, { id: 3 })).status, 400);
    assert.equal((await call(app, 'POST', '/zo/api/msgStatus/switchStatus', token, { id: '999' })).status, 400);
  });
});

describe('own stickers', () => {
  test('only an own uploaded picture becomes a sticker; the list pages; only own stickers are deleted', async (t) => {
    const app = await startServer(t);
    const a = await tokenFor(app, 10001);
    const b = await tokenFor(app, 10002);
    // Here the content type is a parameter, so a text file can be stored to show that being the
    // owner is not enough.
    const put = (owner: number, key: string, type: string) =>
      app.sandbox.db.prepare('INSERT INTO oss_objects (bucket, key, owner_id, content_type, bytes, size, at) VALUES (?, ?, ?, ?, ?, ?, ?)').run('murmel-sandbox', key, owner, type, Buffer.from('x'), 1, 0);
    for (let i = 0; i < 12; i++) put(10001, `a/${i}.png`, 'image/png');
    put(10002, 'b/0.png', 'image/png');
    put(10001, 'a/doc.txt', 'text/plain');
    // Saved one after another, not in parallel, so each sticker is on the list before the next is
    // added.
    for (let i = 0; i < 12; i++) assert.equal((await call(app, 'POST', '/zo/api/emoji/save', a, { meme: `/oss/murmel-sandbox/a/${i}.png` })).status, 200);
    assert.equal((await call(app, 'POST', '/zo/api/emoji/save', a, { meme: '/oss/murmel-sandbox/b/0.png' })).status, 400, "another's picture");
    assert.equal((await call(app, 'POST', '/zo/api/emoji/save', a, { meme: '/oss/murmel-sandbox/a/doc.txt' })).status, 400, 'no picture');
    // The object path the app's uploader answers names the same object.
    put(10001, '10001/app/up.png', 'image/png');
    put(10002, '10002/app/up.png', 'image/png');
    const saveAs = async (meme: string) => (await call(app, 'POST', '/zo/api/emoji/save', a, { meme })).status;
    // Only the caller's own object path is taken. The third path starts in the caller's folder but
    // climbs into the other user's, so comparing the beginning alone would let it through.
    assert.deepEqual([await saveAs('/10001/app/up.png'), await saveAs('/10002/app/up.png'), await saveAs('/10001/../10002/app/up.png')], [200, 400, 400]);
    // Removes the sticker just saved from the short path. It is the newest, so a page of size one
    // returns it, and the totals below go back to the twelve added plus the seeded two.
    await call(app, 'POST', '/zo/api/emoji/del', a, { memeIds: [((await call(app, 'POST', '/zo/api/emoji/get', a, { pNum: 1, pSize: 1, userId: '10001' })).data as { rows: Array<{ id: number; meme: string }> }).rows[0].id] });
    const page = async (n: number) => (await call(app, 'POST', '/zo/api/emoji/get', a, { pNum: n, pSize: 10, userId: '10001' })).data as { total: number; rows: Array<{ id: number; condition: string }> };
    // Two seeded stickers and the twelve added, newest first, ten a page.
    assert.deepEqual([(await page(1)).rows.length, (await page(2)).rows.length, (await page(1)).total], [10, 4, 14]);
    // The sticker picker asks without a page: the first hundred.
    assert.equal(((await call(app, 'POST', '/zo/api/emoji/get', a)).data as { rows: unknown[] }).rows.length, 14);
    // A new sticker starts with condition '0', still waiting for review. Lists give the condition
    // as a string, while the review call takes a number.
    assert.equal((await page(1)).rows[0].condition, '0');
    assert.equal((await call(app, 'POST', '/zo/api/emoji/get', b, { pNum: 1, pSize: 10, userId: '10001' })).status, 400, "another's list");
    const [first, second] = (await page(1)).rows;
    // Approves one of the two stickers, so the deletion at the end covers an approved one and one
    // still in review.
    await devJson(app, 'POST', '/__sandbox/stickers/review', { id: first.id, condition: 1 });
    // Deleting someone else's sticker is answered with 200 but removes nothing, so only the total
    // read next proves the protection.
    assert.equal((await call(app, 'POST', '/zo/api/emoji/del', b, { memeIds: [first.id] })).status, 200);
    assert.equal((await page(1)).total, 14, "B cannot delete A's sticker");
    // Several ids go in one request, and 14 less these two leaves 12.
    await call(app, 'POST', '/zo/api/emoji/del', a, { memeIds: [second.id, first.id] });
    assert.equal((await page(1)).total, 12);
  });

  test('a sticker seen in a chat is collected as an approved copy, once; only approved stickers can be', async (t) => {
    const app = await startServer(t);
    const a = await tokenFor(app, 10001);
    const b = await tokenFor(app, 10002);
    app.sandbox.db.prepare('INSERT INTO oss_objects (bucket, key, owner_id, content_type, bytes, size, at) VALUES (?, ?, ?, ?, ?, ?, ?)').run('murmel-sandbox', 'b/1.png', 10002, 'image/png', Buffer.from('x'), 1, 0);
    await call(app, 'POST', '/zo/api/emoji/save', b, { meme: '/oss/murmel-sandbox/b/1.png' });
    const rows = async (token: string, userId: string) => ((await call(app, 'POST', '/zo/api/emoji/get', token, { pNum: 1, pSize: 20, userId })).data as { rows: Array<{ id: number; meme: string; condition: string }> }).rows;
    // The list runs newest first, so the first row is the sticker B has just saved, whatever was
    // seeded before it.
    const [bSticker] = await rows(b, '10002');
    // The save route works in two ways: with meme it adds an uploaded picture, with id it copies
    // an existing sticker.
    const collect = (id: unknown) => call(app, 'POST', '/zo/api/emoji/save', a, { id });
    assert.equal((await collect(bSticker.id)).status, 400, 'still in review');
    assert.equal((await collect(999_999)).status, 400, 'no such sticker');
    await devJson(app, 'POST', '/__sandbox/stickers/review', { id: bSticker.id, condition: 1 });
    const first = await collect(bSticker.id);
    assert.deepEqual([first.status, first.data], [200, '收藏成功']);
    // Collecting again is told apart only by its text. The list below confirms that no second copy
    // was made.
    assert.equal((await collect(bSticker.id)).data, '已收藏过该表情');
    const mine = await rows(a, '10001');
    // One matching row shows both rules: a single copy, and condition '1' from the start, so the
    // copy needs no review of its own.
    assert.deepEqual(
      mine.filter((r) => r.meme === bSticker.meme).map((r) => r.condition),
      ['1'],
    );
    // B deleting the original leaves A's copy.
    await call(app, 'POST', '/zo/api/emoji/del', b, { memeIds: [bSticker.id] });
    // The copy is a row of A's own, so deleting B's row must not take it away.
    assert.equal((await rows(a, '10001')).filter((r) => r.meme === bSticker.meme).length, 1);
  });
});

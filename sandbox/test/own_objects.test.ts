/*
 * Checks which picture addresses a user may set as chat background or attach to a report. Two
 * users upload objects through the helpers, then one table of addresses runs against both
 * endpoints as the first user. Ownership, the image type and the object's existence each get a
 * case.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { reportReasons } from '../../src/Model/report_reasons';
import { call, putObject, startServer, tokenFor } from './helpers';

test('a chat background and report evidence must be pictures the caller uploaded', async (t) => {
  const app = await startServer(t);
  const [a, b] = await Promise.all([tokenFor(app, 10001), tokenFor(app, 10002)]);
  const mine = `/${await putObject(app, a, 'app/bg.png', 'image/png')}`;
  const theirs = `/${await putObject(app, b, 'app/private.png', 'image/png')}`;
  const notes = `/${await putObject(app, a, 'app/notes.png', 'text/plain')}`;
  const background = (address: string) => call(app, 'POST', '/zo/api/background/insertBackground', a, { sceneryAddress: address });
  const report = (picture: string) =>
    call(app, 'POST', '/zo/api/report/add', a, { passivityComplaint: '10002', complaintText: '骚扰', complaintGenre: reportReasons[1], pictures: [picture] });
  const cases: Array<[string, string, number]> = [
    ['the caller\'s picture', mine, 200],
    ['the same, with this server\'s address in front', `${app.sandbox.origin()}${mine}`, 200],
    ['another user\'s picture', theirs, 400],
    ['an object of the caller that is no picture', notes, 400],
    ['a path never uploaded', '/10001/app/none.png', 400],
  ];
  for (const [name, address, status] of cases) {
    assert.equal((await background(address)).status, status, `background: ${name}`);
    // Reports are tried with bare paths only, so the case that carries the server's origin counts
    // for the background alone.
    if (!address.startsWith('http')) assert.equal((await report(address)).status, status, `report: ${name}`);
  }
  const listed = (await call(app, 'GET', '/zo/api/background/selectBackground', a)).data as Array<{ userId: string | null; sceneryAddress: string }>;
  // Two of the five cases succeed, so exactly two rows belong to the caller. Removing the origin
  // makes the bare and the full address compare equal.
  assert.deepEqual(listed.filter((r) => r.userId === '10001').map((r) => r.sceneryAddress.replace(app.sandbox.origin(), '')), [mine, mine]);
});

/*
 * Walks the real-person check through its three steps: the backend issues a certifyId, the sandbox
 * scan judges the frames sent for it, and the backend then turns a passed scan into faceFlag '1'.
 * The certifyId ties the steps together, so a result asked for before its scan is refused. Each
 * test starts its own server over an in-memory database, so no scan or flag carries over.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { FaceCodes, FaceMessages } from '../src/routes/verification';
import { call, startServer, tokenFor } from './helpers';

/**
 * The digit is repeated 300 times, so frame(1) twice gives identical frames, as from a still
 * picture, while frame(1) and frame(2) differ.
 */
const frame = (n: number) => `data:image/jpeg;base64,${String(n).repeat(300)}`;

function scan(app: FastifyInstance, certifyId: unknown, frames: unknown) {
  return app.inject({ method: 'POST', url: '/__sandbox/face/verify', payload: { certifyId, frames } });
}

describe('real-person check', () => {
  test('live frames pass the scan; the backend then sets the real-person flag, once', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    assert.equal((await call(app, 'POST', '/zo/api/auth/initFaceVerify', token, { objectName: null, metaInfo: '' })).message, FaceMessages.noMeta);
    const certifyId = (await call(app, 'POST', '/zo/api/auth/initFaceVerify', token, { objectName: 'someone/else.png', metaInfo: '{"d":1}' })).data;
    assert.match(certifyId, /^FV[0-9a-f]{24}$/);
    assert.equal((await call(app, 'POST', '/zo/api/auth/getFaceVerify', token, { certifyId })).message, FaceMessages.notPassed, 'no scan yet');
    assert.equal((await scan(app, certifyId, [frame(1), frame(2), frame(3)])).json().code, FaceCodes.passed);
    assert.equal((await scan(app, certifyId, [frame(1), frame(2), frame(3)])).statusCode, 404, 'a scan answers once');
    const other = await tokenFor(app, 10003);
    // This attempt comes before the owner's own request, so the 200 that follows also shows that
    // it did not use up the pass.
    assert.equal((await call(app, 'POST', '/zo/api/auth/getFaceVerify', other, { certifyId })).status, 404, 'another user cannot use the scan');
    assert.equal((await call(app, 'POST', '/zo/api/auth/getFaceVerify', token, { certifyId })).status, 200);
    assert.equal((await call(app, 'POST', '/zo/api/user/getUserById', token)).data.faceFlag, '1');
    // The successful request above spent the pass, so the same certifyId is now refused even to
    // its owner.
    assert.equal((await call(app, 'POST', '/zo/api/auth/getFaceVerify', token, { certifyId })).status, 400);
  });

  test('still or too few frames do not pass', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    // Three identical frames, two differing ones and a string instead of a list. Each case gets
    // its own certifyId, so an earlier scan cannot decide it.
    for (const frames of [[frame(1), frame(1), frame(1)], [frame(1), frame(2)], 'x']) {
      const certifyId = (await call(app, 'POST', '/zo/api/auth/initFaceVerify', token, { metaInfo: 'm' })).data;
      assert.equal((await scan(app, certifyId, frames)).json().code, FaceCodes.incomplete);
      assert.equal((await call(app, 'POST', '/zo/api/auth/getFaceVerify', token, { certifyId })).status, 400);
    }
    assert.equal((await call(app, 'POST', '/zo/api/user/getUserById', token)).data.faceFlag, '0');
  });

  test('only women are offered the benefits of verifying', async (t) => {
    const app = await startServer(t);
    assert.deepEqual((await call(app, 'GET', '/zo/api/user/getAuth', await tokenFor(app, 10002))).data, { type: '0' });
    const women = (await call(app, 'GET', '/zo/api/user/getAuth', await tokenFor(app, 10003))).data;
    assert.equal(women.type, '1');
    assert.ok(women.data.length > 0 && typeof women.immText === 'string');
  });
});

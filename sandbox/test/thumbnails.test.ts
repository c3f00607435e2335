import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import sharp from 'sharp';
import { startServer, tokenFor } from './helpers';

describe('seeded pictures as raster thumbnails', () => {
  test('a seeded avatar address is a WebP', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const res = await app.inject({ method: 'POST', url: '/zo/api/user/getUserById', headers: { authorization: token }, payload: {} });
    assert.match(res.json().data.touXiang, /\/media\/avatar\/10001\.webp$/);
  });

  // [address, expected width × height]
  const cases: Array<[string, string]> = [
    ['/media/avatar/10003.webp', '256x256'],
    ['/media/avatar/10003.webp?x-oss-process=image/resize,l_200', '200x200'],
    ['/media/avatar/10003.webp?x-oss-process=image/resize,m_fill,w_100,h_100,q_100', '100x100'],
    ['/media/home/photo/10005-1.webp?x-oss-process=image/resize,l_300', '300x300'],
    ['/media/profile/moment/7-0.webp?x-oss-process=image/resize,l_80', '80x80'],
    ['/media/profile/photo/10004-0.webp?x-oss-process=image/resize,m_fill,w_120,h_90', '120x90'],
    // Past the largest side, and a size that is no number: neither reaches the renderer as asked.
    ['/media/profile/bottle/3-1.webp?x-oss-process=image/resize,l_99999', '2048x2048'],
    ['/media/profile/bottle/3-1.webp?x-oss-process=image/resize,l_1e9', '600x600'],
  ];
  test('each is drawn at the size the resize query asks for', async (t) => {
    const app = await startServer(t);
    for (const [url, size] of cases) {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-type'], 'image/webp', url);
      const meta = await sharp(res.rawPayload).metadata();
      assert.equal(`${meta.width}x${meta.height}`, size, url);
    }
  });

  test('addresses stored as SVG still answer, and unknown pictures do not', async (t) => {
    const app = await startServer(t);
    const old = await app.inject({ method: 'GET', url: '/media/avatar/10003.svg' });
    assert.match(String(old.headers['content-type']), /image\/svg\+xml/);
    for (const url of ['/media/avatar/1.webp', '/media/home/photo/x-1.webp', '/media/profile/voice/1-0.webp', '/media/avatar/10003.png']) {
      assert.equal((await app.inject({ method: 'GET', url })).statusCode, 404, url);
    }
  });
});

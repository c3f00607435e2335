import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import sharp from 'sharp';
import { makeWebRoot, removeDir, startServer, tokenFor } from './helpers';

describe('seeded pictures as raster thumbnails', () => {
  test('a seeded avatar address is a WebP', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const res = await app.inject({ method: 'POST', url: '/zo/api/user/getUserById', headers: { authorization: token }, payload: {} });
    assert.match(res.json().data.touXiang, /\/media\/avatar\/10001\.webp$/);
  });

  // [address, expected width × height]: each side goes up to the next of a few steps.
  const cases: Array<[string, string]> = [
    ['/media/avatar/10003.webp', '256x256'],
    ['/media/avatar/10003.webp?x-oss-process=image/resize,l_200', '256x256'],
    ['/media/avatar/10003.webp?x-oss-process=image/resize,l_128', '128x128'],
    ['/media/avatar/10003.webp?x-oss-process=image/resize,m_fill,w_100,h_100,q_100', '128x128'],
    ['/media/home/photo/10001-1.webp?x-oss-process=image/resize,l_300', '512x512'],
    ['/media/profile/moment/1-0.webp?x-oss-process=image/resize,l_80', '128x128'],
    ['/media/profile/photo/10003-1.webp?x-oss-process=image/resize,m_fill,w_120,h_90', '128x128'],
    ['/media/profile/photo/10003-1.webp?x-oss-process=image/resize,m_fill,w_500,h_60', '512x64'],
    ['/media/profile/moment/900001-1.webp?x-oss-process=image/resize,l_64', '64x64'],
    // Past the largest side, and a size that is no number: neither reaches the renderer as asked.
    ['/media/profile/bottle/2-1.webp?x-oss-process=image/resize,l_99999', '2048x2048'],
    ['/media/profile/bottle/2-1.webp?x-oss-process=image/resize,l_1e9', '600x600'],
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
    const unknown = [
      '/media/avatar/1.webp',
      '/media/home/photo/x-1.webp',
      '/media/profile/voice/1-0.webp',
      '/media/avatar/10003.png',
      // Well-formed addresses that name no picture the data holds: nothing is drawn for them.
      '/media/profile/photo/123456789012345-0.webp?x-oss-process=image/resize,l_2048',
      '/media/profile/photo/10004-0.webp',
      '/media/profile/moment/7-0.webp?x-oss-process=image/resize,l_2048',
      '/media/profile/moment/900001-2.webp',
      '/media/profile/bottle/3-1.webp?x-oss-process=image/resize,l_2048',
      '/media/home/photo/10005-1.webp?x-oss-process=image/resize,l_2048',
      '/media/home/photo/999999999-0.svg',
    ];
    for (const url of unknown) {
      assert.equal((await app.inject({ method: 'GET', url })).statusCode, 404, url);
    }
  });
});

describe('the resizer under a flood of renders', () => {
  const webRoot = makeWebRoot();
  after(() => removeDir(webRoot));

  test("static files and media answer while renders wait their turn; one client's flood waits behind the others' renders", async (t) => {
    const app = await startServer(t, { webRoot });
    // Pictures no other test of this file draws, at the largest steps: none is cached.
    const paths = (app.sandbox.db.prepare('SELECT path FROM photo_wall ORDER BY path DESC LIMIT 12').all() as Array<{ path: string }>).map((r) => r.path);
    assert.equal(paths.length, 12);
    const finished: string[] = [];
    const render = (path: string, size: string, client: string) =>
      app.inject({ method: 'GET', url: `/${path}?x-oss-process=image/resize,${size}`, remoteAddress: client }).then((res) => {
        finished.push(client);
        return res.statusCode;
      });
    // One client asks for 20 large renders at once; a neighbour then asks for one.
    const flood = paths.slice(0, 10).flatMap((path) => ['l_2048', 'l_1024'].map((size) => render(path, size, '127.0.0.10')));
    const neighbour = render(paths[11], 'l_2048', '127.0.0.11');
    const page = await app.inject({ method: 'GET', url: '/' });
    const bundle = await app.inject({ method: 'GET', url: '/_expo/bundle.js' });
    const voice = await app.inject({ method: 'GET', url: '/media/voice/voice_1.mp3' });
    const pendingWhenServed = flood.length + 1 - finished.length;
    assert.deepEqual([page.statusCode, bundle.statusCode, voice.statusCode], [200, 200, 200]);
    // The file reads never queued behind the renders: most of the flood was still waiting.
    assert.ok(pendingWhenServed >= flood.length / 2, `${pendingWhenServed} of ${flood.length + 1} renders still waiting`);
    assert.equal(await neighbour, 200);
    // The neighbour's one render took its turn before the flood was through.
    assert.ok(finished.indexOf('127.0.0.11') < flood.length / 2, `the neighbour finished ${finished.indexOf('127.0.0.11') + 1}th`);
    assert.deepEqual(await Promise.all(flood), Array(flood.length).fill(200));
  });

  test('past its line a client is told to retry; another client is still heard', async (t) => {
    const app = await startServer(t);
    const statuses: number[] = [];
    // The first few are large, so that the line is full before they are done; the rest small.
    const size = (i: number) => (i < 4 ? 2048 : i < 35 ? 64 : 128);
    const asks = Array.from({ length: 70 }, (_, i) =>
      app.inject({ method: 'GET', url: `/media/avatar/${10001 + (i % 35)}.webp?x-oss-process=image/resize,l_${size(i)}`, remoteAddress: '127.0.0.20' }),
    );
    const other = app.inject({ method: 'GET', url: '/media/avatar/10040.webp?x-oss-process=image/resize,l_2048', remoteAddress: '127.0.0.21' });
    for (const res of await Promise.all(asks)) statuses.push(res.statusCode);
    assert.ok(statuses.filter((s) => s === 503).length >= 1, JSON.stringify(statuses));
    assert.ok(statuses.filter((s) => s === 200).length >= 64);
    assert.equal((await other).statusCode, 200);
    const refused = (await Promise.all(asks)).find((res) => res.statusCode === 503)!;
    assert.equal(refused.headers['retry-after'], '1');
  });
});

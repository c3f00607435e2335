/*
 * Tests the sandbox's reverse geocoder from two sides: the answers it gives for a position, and
 * whether the app could use the names it gives. The second test needs no server; it compares the
 * PLACES table with the address data in the app's assets, so a change to either can break it.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { PLACES } from '../src/routes/geocoder';
import { startServer } from './helpers';

test('the reverse geocoder answers the nearest known city, nothing far away, and refuses a bad position', async (t) => {
  const app = await startServer(t);
  const reverse = async (query: string) => {
    const answer = await app.inject({ method: 'GET', url: `/__sandbox/geocoder/reverse?${query}` });
    return { status: answer.statusCode, body: answer.json() };
  };
  // A position far from the known cities is still a valid question, so it gets status 200 with an
  // empty list rather than an error.
  const cases: Array<[string, unknown]> = [
    ['latitude=22.55&longitude=114.1', [{ administrativeArea: '广东省', locality: '深圳市' }]],
    ['latitude=39.95&longitude=116.3', [{ administrativeArea: '北京市', locality: '北京市' }]],
    ['latitude=31.0&longitude=120.7', [{ administrativeArea: '江苏省', locality: '苏州市' }]],
    // Paris.
    ['latitude=48.86&longitude=2.35', []],
  ];
  for (const [query, placemarks] of cases) assert.deepEqual(await reverse(query), { status: 200, body: { placemarks } }, query);
  // A missing longitude, a latitude that is no number, one beyond 90 degrees, and an empty one.
  // The last needs care because Number('') is 0 in JavaScript, which would pass as the equator.
  for (const query of ['latitude=22.5', 'latitude=x&longitude=114', 'latitude=91&longitude=0', 'latitude=&longitude=1']) {
    assert.equal((await reverse(query)).status, 400, query);
  }
});

test("every place it names is found by the app's region picker in its address data", () => {
  const provinces = JSON.parse(readFileSync(join(__dirname, '..', '..', 'assets', 'address.json'), 'utf8')) as Array<{
    province: string;
    cities?: Array<{ city: string }>;
  }>;
  const municipalities = new Set(['北京', '天津', '上海', '重庆']);
  for (const place of PLACES) {
    // The picker takes the first province whose name the area contains, then the first of its cities the locality contains.
    const province = provinces.find((p) => place.administrativeArea.includes(p.province));
    assert.ok(province, place.administrativeArea);
    // These four are cities and provinces at once, so finding the province is enough and their
    // city lists are not consulted.
    if (municipalities.has(province.province)) continue;
    // A province without a city list counts as having none, so a place in it fails here instead of
    // throwing.
    assert.ok(
      (province.cities ?? []).some((c) => place.locality.includes(c.city)),
      `${place.locality} is no city of ${province.province}`,
    );
  }
});

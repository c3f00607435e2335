import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestContext } from 'node:test';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer, DEV_HEADER, type ServerOptions } from '../src/server';

/** A small stand-in for `dist/`: the page, a bundle and a wasm file. */
export function makeWebRoot(): string {
  const dir = mkdtempSync(join(tmpdir(), 'murmel-web-'));
  writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><html><body><div id="root"></div></body></html>');
  mkdirSync(join(dir, '_expo'), { recursive: true });
  writeFileSync(join(dir, '_expo', 'bundle.js'), 'console.log("bundle");');
  writeFileSync(join(dir, 'engine.wasm'), Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]));
  return dir;
}

/** A clock the test moves by hand; every time limit of the server reads it. */
export interface TestClock {
  now(): number;
  advance(ms: number): void;
}

export function testClock(start = Date.parse('2026-06-01T10:00:00')): TestClock {
  let at = start;
  return { now: () => at, advance: (ms) => void (at += ms) };
}

/** A server over an in-memory database, closed when the test ends. */
export async function startServer(t: TestContext, options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = await buildServer({ dbPath: ':memory:', ...options });
  t.after(() => app.close());
  return app;
}

/** A request to a development endpoint, with the header those need. */
export function dev(app: FastifyInstance, method: 'GET' | 'POST', url: string, payload?: unknown) {
  const request: InjectOptions = { method, url, headers: { [DEV_HEADER]: '1' } };
  if (payload !== undefined) request.payload = payload as InjectOptions['payload'];
  return app.inject(request);
}

/** The JSON answer of a development endpoint. */
export async function devJson(app: FastifyInstance, method: 'GET' | 'POST', url: string, payload?: unknown) {
  return (await dev(app, method, url, payload)).json();
}

export async function tokenFor(app: FastifyInstance, userId: number): Promise<string> {
  return (await devJson(app, 'POST', '/__sandbox/tokens/issue', { userId })).token as string;
}

/** A backend call with the server token; answers the envelope. */
export async function call(app: FastifyInstance, method: 'GET' | 'POST', url: string, token?: string, payload?: unknown) {
  const request: InjectOptions = { method, url, headers: token === undefined ? {} : { authorization: token } };
  if (payload !== undefined) request.payload = payload as InjectOptions['payload'];
  return (await app.inject(request)).json();
}

/** A backend POST with a body, signed in when a token is given; answers the envelope. */
export async function post(app: FastifyInstance, url: string, payload: Record<string, unknown>, token?: string) {
  const headers: Record<string, string> = token ? { authorization: token } : {};
  return (await app.inject({ method: 'POST', url, payload, headers })).json();
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/** Uploads bytes under the caller's key prefix, as the app's object-storage client signs a PUT. */
export async function putObject(app: FastifyInstance, token: string, name: string, contentType: string, body: Buffer = Buffer.from(name)): Promise<string> {
  const creds = (await call(app, 'POST', '/zo/api/OSS/getSts', token)).data as Record<string, string>;
  const bucket = app.sandbox.ossBucket;
  const key = `${creds.keyPrefix}${name}`;
  const headers: Record<string, string> = {
    'content-type': contentType,
    'x-oss-date': new Date().toUTCString(),
    'x-oss-security-token': creds.securityToken,
  };
  const oss = Object.keys(headers).filter((h) => h.startsWith('x-oss-')).sort().map((h) => `${h}:${headers[h]}\n`).join('');
  const text = `PUT\n\n${contentType}\n${headers['x-oss-date']}\n${oss}/${bucket}/${key}`;
  headers.authorization = `OSS ${creds.accessKey}:${createHmac('sha1', creds.accessSecret).update(text).digest('base64')}`;
  const answer = await app.inject({ method: 'PUT', url: `/oss/${bucket}/${key}`, headers, payload: body });
  if (answer.statusCode !== 200) throw new Error(`upload of ${key} answered ${answer.statusCode}`);
  return key;
}

/** A fresh login's IM token, as the app reads it: a server token, then the own record's `cloudToken`. */
export async function imTokenFor(app: FastifyInstance, userId: number | string): Promise<string> {
  const token = await tokenFor(app, Number(userId));
  const res = await app.inject({ method: 'POST', url: '/zo/api/user/getUserById', payload: {}, headers: { authorization: token } });
  return String((res.json() as { data: { cloudToken: string } }).data.cloudToken);
}

import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/server';

/** A small stand-in for `dist/`: the page, a bundle and a wasm file. */
export function makeWebRoot(): string {
  const dir = mkdtempSync(join(tmpdir(), 'murmel-web-'));
  writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><html><body><div id="root"></div></body></html>');
  mkdirSync(join(dir, '_expo'), { recursive: true });
  writeFileSync(join(dir, '_expo', 'bundle.js'), 'console.log("bundle");');
  writeFileSync(join(dir, 'engine.wasm'), Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]));
  return dir;
}

/** A server over an in-memory database, closed when the test ends. */
export async function startServer(t: TestContext, options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = await buildServer({ dbPath: ':memory:', ...options });
  t.after(() => app.close());
  return app;
}

export async function tokenFor(app: FastifyInstance, userId: number): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/__sandbox/tokens/issue', payload: { userId } });
  return (res.json() as { token: string }).token;
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/** A fresh login's IM token, as the app reads it: a server token, then the own record's `cloudToken`. */
export async function imTokenFor(app: FastifyInstance, userId: number | string): Promise<string> {
  const token = await tokenFor(app, Number(userId));
  const res = await app.inject({ method: 'POST', url: '/zo/api/user/getUserById', payload: {}, headers: { authorization: token } });
  return String((res.json() as { data: { cloudToken: string } }).data.cloudToken);
}

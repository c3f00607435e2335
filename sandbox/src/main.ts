import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { buildServer } from './server';

// The command line of the sandbox: `tsx sandbox/src/main.ts`, settings from the environment.
const repoRoot = resolve(__dirname, '..', '..');

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return 8787;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number (0-65535), got "${text}"`);
  }
  return port;
}

function readCount(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  if (!/^\d{1,5}$/.test(text)) throw new Error(`SANDBOX_SEED_USERS must be a whole number, got "${text}"`);
  return Number(text);
}

async function main(): Promise<void> {
  const port = readPort(process.env.SANDBOX_PORT);
  const dataDir = process.env.SANDBOX_DATA_DIR || join(repoRoot, 'sandbox', 'data');
  const dbPath = process.env.SANDBOX_DB || join(dataDir, 'sandbox.db');
  const app = await buildServer({
    dbPath,
    webRoot: join(repoRoot, 'dist'),
    sandboxMode: true,
    logger: true,
    seedUserCount: readCount(process.env.SANDBOX_SEED_USERS),
    // Answers point at this address; unset, at http://127.0.0.1:<port>.
    publicUrl: process.env.SANDBOX_PUBLIC_URL || undefined,
    ossBucket: process.env.MURMEL_OSS_BUCKET || undefined,
    // Test scripts reach the IM admin endpoints with this secret; a random one is printed once.
    hub: { im: { adminSecret: process.env.SANDBOX_IM_SECRET || undefined, rtcLoopbackOnly: process.env.SANDBOX_RTC_LOOPBACK === '1' } },
    // A billed call minute; tests run a fast clock.
    callMinuteMs: process.env.SANDBOX_CALL_MINUTE_MS ? Number(process.env.SANDBOX_CALL_MINUTE_MS) : undefined,
    wechatAppId: process.env.MURMEL_WECHAT_APP_ID || undefined,
  });
  // Loopback only: the sandbox hands out tokens to anyone who asks.
  await app.listen({ host: '127.0.0.1', port });
  const { port: realPort } = app.server.address() as AddressInfo;
  process.stdout.write(`Murmel sandbox listening on http://127.0.0.1:${realPort}/\n`);
  if (!process.env.SANDBOX_IM_SECRET) process.stdout.write(`IM admin secret (header x-sandbox-im-secret): ${app.imHub.adminSecret}\n`);

  let closing = false;
  const stop = (): void => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`sandbox failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});

import type { FastifyPluginAsync } from 'fastify';
import { registerArea } from '../context';
import { ok } from '../envelope';
import { bodyObject } from './body';

/**
 * App versions: the about page's version check (`ver/get`, which also names the current version
 * of the user agreements, so that a client asks its user to accept a new one) and the start-up
 * update check (`ota/check`), which offers a package only when the operators published one (in
 * sandbox mode `/__sandbox/versions/ota`) for a build older than it. The package is served here.
 */

/**
 * The version the operators publish first when a test asks for a release without naming one; no
 * release is offered until one is published, as a real service offers only builds it has.
 */
export const LATEST_VERSION = '9.9.9';
/** The version of the user agreements until the operators publish another. */
export const FIRST_AGREEMENT_VERSION = '1';

/** Compares dotted versions numerically; non-numeric parts count as 0. */
export function olderThan(a: string, b: string): boolean {
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

interface OtaOffer {
  version: string;
  buildNumber: number;
  forceUpdate: boolean;
  versionDesc: string;
  flavor: string | null;
}

const NO_UPDATE = { apkUrl: '', forceUpdate: false, version: '', versionDesc: '' };

/** Not a real package: the device's installer refuses it, which is what a sandbox run needs. */
const PACKAGE_BYTES = Buffer.from('Murmel sandbox update package\n', 'utf8');

export const versionRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  registerArea(app, {
    name: 'versions',
    schema: `CREATE TABLE IF NOT EXISTS versions_ota_offer (
      id INTEGER PRIMARY KEY CHECK (id = 1), version TEXT NOT NULL, build_number INTEGER NOT NULL,
      force_update INTEGER NOT NULL, version_desc TEXT NOT NULL, flavor TEXT
    );
    CREATE TABLE IF NOT EXISTS versions_agreement (id INTEGER PRIMARY KEY CHECK (id = 1), version TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS versions_app_release (
      id INTEGER PRIMARY KEY CHECK (id = 1), version TEXT NOT NULL, forced INTEGER NOT NULL, info TEXT NOT NULL, url TEXT NOT NULL
    );`,
    tables: ['versions_ota_offer', 'versions_agreement', 'versions_app_release'],
  });
  const agreementVersion = (): string =>
    (db.prepare('SELECT version FROM versions_agreement WHERE id = 1').get() as { version: string } | undefined)?.version ?? FIRST_AGREEMENT_VERSION;

  const offer = (): OtaOffer | null => {
    const row = db.prepare('SELECT * FROM versions_ota_offer WHERE id = 1').get() as
      | { version: string; build_number: number; force_update: number; version_desc: string; flavor: string | null }
      | undefined;
    return row ? { version: row.version, buildNumber: row.build_number, forceUpdate: row.force_update === 1, versionDesc: row.version_desc, flavor: row.flavor } : null;
  };

  app.post('/zo/api/ver/get', async (request) => {
    const b = bodyObject(request);
    const current = typeof b.editionCode === 'string' ? b.editionCode : '';
    const agreementVersions = agreementVersion();
    const release = db.prepare('SELECT version, forced, info, url FROM versions_app_release WHERE id = 1').get() as
      | { version: string; forced: number; info: string; url: string }
      | undefined;
    if (!release || !olderThan(current, release.version)) return ok({ editionCode: current, updateNum: '0', editionInfo: '', updateUrl: '', agreementVersions });
    return ok({ editionCode: release.version, updateNum: release.forced === 1 ? '601' : '600', editionInfo: release.info, updateUrl: release.url, agreementVersions });
  });

  // Asked at every start: {flavor, currentVersion, buildNumber}.
  app.post('/zo/ota/check', async (request) => {
    const b = bodyObject(request);
    const published = offer();
    if (!published) return ok(NO_UPDATE);
    const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
    if (published.flavor !== null && text(b.flavor) !== published.flavor) return ok(NO_UPDATE);
    const build = Number.parseInt(text(b.buildNumber), 10);
    const older = olderThan(text(b.currentVersion), published.version) || (Number.isInteger(build) && build < published.buildNumber);
    if (!older) return ok(NO_UPDATE);
    return ok({
      apkUrl: `${app.sandbox.origin()}/media/update/murmel-${encodeURIComponent(published.version)}.apk`,
      forceUpdate: published.forceUpdate,
      version: published.version,
      versionDesc: published.versionDesc,
    });
  });

  app.get<{ Params: { file: string } }>('/media/update/:file', async (request, reply) => {
    const published = offer();
    if (!published || request.params.file !== `murmel-${published.version}.apk`) return reply.callNotFound();
    return reply.type('application/vnd.android.package-archive').header('content-disposition', 'attachment').send(PACKAGE_BYTES);
  });

  if (!app.sandbox.sandboxMode) return;

  // The operators publish a new version of the user agreements: {version}.
  app.post('/__sandbox/versions/agreement', async (request, reply) => {
    const version = bodyObject(request).version;
    if (typeof version !== 'string' || version === '' || version.length > 20) return reply.code(400).send({ error: 'a version text expected' });
    db.prepare('INSERT OR REPLACE INTO versions_agreement (id, version) VALUES (1, ?)').run(version);
    return { version };
  });

  // The operators publish an app release for the version check ({version?, forced?, info?, url?}) or withdraw it ({withdraw: true}).
  app.post('/__sandbox/versions/release', async (request, reply) => {
    const b = bodyObject(request);
    if (b.withdraw === true) {
      db.prepare('DELETE FROM versions_app_release').run();
      return { release: null };
    }
    const version = b.version ?? LATEST_VERSION;
    if (typeof version !== 'string' || !/^\d+(\.\d+){0,3}$/.test(version)) return reply.code(400).send({ error: 'version like "2.1.0" expected' });
    const release = {
      version,
      forced: b.forced === true,
      info: typeof b.info === 'string' ? b.info : '修复了一些已知问题',
      url: typeof b.url === 'string' ? b.url : 'https://example.invalid/murmel.apk',
    };
    db.prepare('INSERT OR REPLACE INTO versions_app_release (id, version, forced, info, url) VALUES (1, ?, ?, ?, ?)').run(release.version, release.forced ? 1 : 0, release.info, release.url);
    return { release };
  });

  // The operators publish an update ({version, buildNumber?, forceUpdate?, versionDesc?, flavor?}) or withdraw it ({}).
  app.post('/__sandbox/versions/ota', async (request, reply) => {
    const b = bodyObject(request);
    if (b.version === undefined) {
      db.prepare('DELETE FROM versions_ota_offer').run();
      return { offer: null };
    }
    if (typeof b.version !== 'string' || !/^\d+(\.\d+){0,3}$/.test(b.version)) return reply.code(400).send({ error: 'version like "2.1.0" expected' });
    const buildNumber = b.buildNumber === undefined ? 0 : b.buildNumber;
    if (!Number.isInteger(buildNumber)) return reply.code(400).send({ error: 'buildNumber must be an integer' });
    db.prepare('INSERT OR REPLACE INTO versions_ota_offer (id, version, build_number, force_update, version_desc, flavor) VALUES (1, ?, ?, ?, ?, ?)').run(
      b.version,
      buildNumber,
      b.forceUpdate === true ? 1 : 0,
      typeof b.versionDesc === 'string' ? b.versionDesc : '',
      typeof b.flavor === 'string' ? b.flavor : null,
    );
    return { offer: offer() };
  });
};

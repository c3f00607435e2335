import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { findUser } from '../db';
import { SERVER_ACCOUNT_NICKS } from '../im/im_seed';
import { sendRaster } from './thumbnails';

/** The voice-post and voice-tag clips the sandbox hands out (made by scripts/assets/make_sounds.mjs). */
export const VOICE_DIR = path.resolve(__dirname, '../../media/voice');
export const VOICE_SAMPLES = ['voice_1.mp3', 'voice_2.mp3', 'voice_3.mp3'] as const;

/** The seeded moment videos and their first-frame posters (scripts/assets/make_videos.mjs). */
export const VIDEO_DIR = path.resolve(__dirname, '../../media/video');
const VIDEO_FILES = /^(clip_\d)\.webm$/;

const COLOURS = ['#f28b82', '#fbbc04', '#34a853', '#4285f4', '#a142f4', '#24c1e0'];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The background of the invite poster: the app prints the QR code and the invite code on it.
 * A lime field with the product name, in the app's palette.
 */
export const INVITE_POSTER_SVG =
  `<svg xmlns="http://www.w3.org/2000/svg" width="620" height="1000" viewBox="0 0 620 1000">` +
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#BFFD41"/><stop offset="1" stop-color="#F4FFDC"/></linearGradient></defs>` +
  `<rect width="620" height="1000" fill="url(#g)"/>` +
  `<circle cx="520" cy="140" r="90" fill="#FFFFFF" opacity="0.45"/><circle cx="90" cy="420" r="60" fill="#FFFFFF" opacity="0.35"/>` +
  `<text x="310" y="250" text-anchor="middle" font-size="72" font-weight="bold" fill="#1A1921" font-family="sans-serif">Tammo</text>` +
  `<text x="310" y="330" text-anchor="middle" font-size="36" fill="#1A1921" font-family="sans-serif">邀请好友 一起来聊</text></svg>`;

const AVATAR_SIDE = 256;

/** A seeded user's avatar: a coloured disc with the nickname's first character. */
function avatarSvg(id: number, nickName: string): string {
  const colour = COLOURS[id % COLOURS.length];
  const initial = escapeXml(Array.from(nickName)[0] ?? '?');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${AVATAR_SIDE}" height="${AVATAR_SIDE}" viewBox="0 0 256 256">` +
    `<circle cx="128" cy="128" r="128" fill="${colour}"/>` +
    `<text x="128" y="128" dy=".35em" text-anchor="middle" font-size="120" fill="#fff" ` +
    `font-family="sans-serif">${initial}</text></svg>`
  );
}

/** Avatars of the seeded users (a coloured disc with the nickname's first character), voice clips and the invite poster. */
export const mediaRoutes: FastifyPluginAsync = async (app) => {
  // Only the named clips: the file name never reaches the file system as given.
  app.get<{ Params: { file: string } }>('/media/voice/:file', async (request, reply) => {
    const name = VOICE_SAMPLES.find((sample) => sample === request.params.file);
    if (!name) return reply.callNotFound();
    return reply.type('audio/mpeg').header('cache-control', 'public, max-age=86400').send(await readFile(path.join(VOICE_DIR, name)));
  });

  // A video with ranges, as players ask; the object-storage snapshot query answers the poster.
  app.get<{ Params: { file: string }; Querystring: Record<string, string | undefined> }>('/media/video/:file', async (request, reply) => {
    const match = VIDEO_FILES.exec(request.params.file);
    let bytes: Buffer;
    try {
      if (!match) return reply.callNotFound();
      if ((request.query['x-oss-process'] ?? '').startsWith('video/snapshot')) {
        return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(await readFile(path.join(VIDEO_DIR, `${match[1]}.png`)));
      }
      bytes = await readFile(path.join(VIDEO_DIR, `${match[1]}.webm`));
    } catch {
      return reply.callNotFound();
    }
    reply.type('video/webm').header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=86400');
    const range = /^bytes=(\d+)-(\d*)$/.exec(String(request.headers.range ?? ''));
    if (range) {
      const start = Number(range[1]);
      const end = Math.min(range[2] === '' ? bytes.length - 1 : Number(range[2]), bytes.length - 1);
      if (start <= end) return reply.code(206).header('content-range', `bytes ${start}-${end}/${bytes.length}`).send(bytes.subarray(start, end + 1));
    }
    return reply.send(bytes);
  });

  app.get('/media/poster/invite.svg', async (_request, reply) =>
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(INVITE_POSTER_SVG),
  );

  // The WebP is the seeded address; the SVG answers addresses stored before it.
  app.get<{ Params: { file: string }; Querystring: Record<string, string | undefined> }>('/media/avatar/:file', async (request, reply) => {
    const service = /^service-(\d{1,15})\.svg$/.exec(request.params.file);
    const serviceNick = service ? SERVER_ACCOUNT_NICKS[service[1]] : undefined;
    if (service && serviceNick) return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(avatarSvg(Number(service[1]), serviceNick));
    const match = /^(\d{1,15})\.(svg|webp)$/.exec(request.params.file);
    const row = match ? findUser(app.sandbox.db, Number(match[1])) : undefined;
    if (!match || !row) return reply.callNotFound();
    const svg = () => avatarSvg(row.id, row.nick_name);
    if (match[2] === 'svg') return reply.type('image/svg+xml').send(svg());
    return sendRaster(reply, `avatar-${row.id}-${row.nick_name}`, svg, AVATAR_SIDE, request.query);
  });
};

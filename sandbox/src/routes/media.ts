import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { findUser } from '../db';

/** The voice-post and voice-tag clips the sandbox hands out (made by scripts/assets/make_sounds.mjs). */
export const VOICE_DIR = path.resolve(__dirname, '../../media/voice');
export const VOICE_SAMPLES = ['voice_1.mp3', 'voice_2.mp3', 'voice_3.mp3'] as const;

const COLOURS = ['#f28b82', '#fbbc04', '#34a853', '#4285f4', '#a142f4', '#24c1e0'];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Avatars of the seeded users (a coloured disc with the nickname's first character) and voice clips. */
export const mediaRoutes: FastifyPluginAsync = async (app) => {
  // Only the named clips: the file name never reaches the file system as given.
  app.get<{ Params: { file: string } }>('/media/voice/:file', async (request, reply) => {
    const name = VOICE_SAMPLES.find((sample) => sample === request.params.file);
    if (!name) return reply.callNotFound();
    return reply.type('audio/mpeg').header('cache-control', 'public, max-age=86400').send(await readFile(path.join(VOICE_DIR, name)));
  });

  app.get<{ Params: { file: string } }>('/media/avatar/:file', async (request, reply) => {
    const match = /^(\d{1,15})\.svg$/.exec(request.params.file);
    const row = match ? findUser(app.sandbox.db, Number(match[1])) : undefined;
    if (!row) return reply.callNotFound();
    const colour = COLOURS[row.id % COLOURS.length];
    const initial = escapeXml(Array.from(row.nick_name)[0] ?? '?');
    return reply
      .type('image/svg+xml')
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
          `<circle cx="128" cy="128" r="128" fill="${colour}"/>` +
          `<text x="128" y="128" dy=".35em" text-anchor="middle" font-size="120" fill="#fff" ` +
          `font-family="sans-serif">${initial}</text></svg>`,
      );
  });
};

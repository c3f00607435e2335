/*
 * Builds message objects in memory and wraps them as successful results. Each builder turns its
 * arguments into content or an attachment and passes them to one shared function, which adds a
 * fresh uuid and the default fields. Sending or saving is a separate step that later replaces
 * several of those defaults.
 */
import type { ImAttachment, ImMessage, ImMessageType, ImSessionType, MessageConfig, Result } from './index';
import { MessageConfigs, ok } from './common';

/**
 * Shared by all callers in the process, so ids made in the same millisecond differ in their middle
 * part.
 */
let counter = 0;

/** A client id unique within this process and across restarts (time + sequence + random tail). */
export function newUuid(): string {
  counter = (counter + 1) % 1_000_000;
  // Padding keeps the tail six hex digits long: 255 becomes `0000ff`.
  const tail = Math.floor(Math.random() * 0xffffff).toString(16).padStart(6, '0');
  return `${Date.now().toString(16)}-${counter.toString(16)}-${tail}`;
}

/**
 * Takes what follows the last dot of the file name, in lower case: `/tmp/a.tar.GZ` gives `gz`.
 * Requiring a position above 0 means that `.profile`, like a name without a dot, has no extension.
 */
function extOf(path: string): string | undefined {
  const name = path.split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : undefined;
}

function nameOf(path: string): string {
  return path.split('/').pop() ?? path;
}

/** A message ready to be sent or saved; the cloud fills the sender, server id and time. */
export function draftMessage(
  sessionId: string,
  sessionType: ImSessionType,
  messageType: ImMessageType,
  fields: { content?: string; attachment?: ImAttachment; config?: MessageConfig; timestamp?: number; fromAccount?: string } = {},
): ImMessage {
  // The id '-1' marks a message not yet stored, and `saveMessageToLocal` tests for exactly that
  // value. Status and timestamp are provisional too: sending or saving through the in-memory
  // client replaces both.
  return {
    messageId: '-1',
    uuid: newUuid(),
    serverId: '',
    sessionId,
    sessionType,
    fromAccount: fields.fromAccount ?? '',
    messageType,
    direction: 'outgoing',
    status: 'draft',
    attachmentStatus: 'initial',
    timestamp: fields.timestamp ?? Date.now(),
    content: fields.content,
    attachment: fields.attachment,
    remoteExtension: {},
    localExtension: {},
    env: '',
    config: fields.config ?? MessageConfigs.normal(),
  };
}

/** The builders every adapter shares: they only make a message, nothing is sent. */
export const messageBuilders = {
  text(s: string, t: ImSessionType, text: string): Result<ImMessage> {
    return ok(draftMessage(s, t, 'text', { content: text }));
  },
  image(s: string, t: ImSessionType, path: string, size: number, name?: string): Result<ImMessage> {
    // The extension comes from the path even when a name is given, so a display name without a
    // suffix does not lose the file type.
    return ok(draftMessage(s, t, 'image', { attachment: { kind: 'image', path, size, name: name ?? nameOf(path), ext: extOf(path) } }));
  },
  audio(s: string, t: ImSessionType, path: string, size: number, durationMs: number): Result<ImMessage> {
    return ok(
      draftMessage(s, t, 'audio', {
        attachment: { kind: 'audio', path, size, duration: durationMs, name: nameOf(path), ext: extOf(path) },
      }),
    );
  },
  video(s: string, t: ImSessionType, path: string, durationMs: number, width: number, height: number, name: string): Result<ImMessage> {
    return ok(
      draftMessage(s, t, 'video', {
        attachment: { kind: 'video', path, duration: durationMs, width, height, name, ext: extOf(path) },
      }),
    );
  },
  custom(s: string, t: ImSessionType, data?: Record<string, unknown>, config?: MessageConfig): Result<ImMessage> {
    // Missing data becomes an empty object, and a missing config falls through to the normal one
    // in `draftMessage`.
    return ok(draftMessage(s, t, 'custom', { attachment: { kind: 'custom', data: data ?? {} }, config }));
  },
  tip(s: string, t: ImSessionType): Result<ImMessage> {
    return ok(draftMessage(s, t, 'tip', { config: MessageConfigs.quiet() }));
  },
  // Carries little besides a session and a time. Its new uuid matches no stored message, so used
  // as a history anchor it excludes none and only sets the point in time.
  empty(s: string, t: ImSessionType, time: number): Result<ImMessage> {
    return ok(draftMessage(s, t, 'unknown', { timestamp: time }));
  },
};

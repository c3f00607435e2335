/*
 * Implements the IM port on top of HubConnection, which supplies the link, the streams and the
 * request call. Most operations simply name themselves and pass their arguments as one request.
 * Attachments and voice recording do their work on the device instead: files go through the upload
 * and download helpers, recordings through the recorder port, and progress and outcome are
 * reported on the same streams the hub's pushes use. A recording is reported by finishRecord
 * whether the user stops it or the time limit does.
 */
import { serviceLog } from '@/platform/app_services';
import type { CacheKind, DeleteSessionMode, EventSubscribeRequest, HistoryQuery, ImMessage, ImPort, ImSession, ImSessionType, ImUser, MessagePin, OutgoingNotification, Result, SearchOptions, SessionInfo, StickTopInfo, TeamInfo, TeamMember } from './index';
import { fail, ok } from './common';
import { downloadAttachmentFile, needsUpload, uploadAttachment } from './attachment_upload';
import { HubConnection } from './hub_connection';
import { recorderPort, type Recording } from '@/platform/recorder';
import { filesPort } from '@/platform/files';

export { HubCloseCode, hubUrl, MALFORMED_ANSWER_CODE, type SocketFactory, type SocketLike, type WsImOptions } from './hub_connection';

/** A message whose file could not be stored is not sent. */
export const UPLOAD_FAILED_CODE = 415;

/**
 * The IM port over the sandbox hub: each operation of the port is one request on the hub link.
 */
export class WsImClient extends HubConnection implements ImPort {
  /**
   * Both ways end in sendOnLink. A message with a file gets there after its upload, so a text sent
   * later can overtake it.
   */
  sendMessage(message: ImMessage, options?: { resend?: boolean }): Promise<Result<ImMessage>> {
    // A message without a local file goes out at once, in the order it was asked for.
    if (!needsUpload(message)) return this.sendOnLink(message, options?.resend ?? false);
    return this.sendWithFile(message, options);
  }
  private async sendWithFile(message: ImMessage, options?: { resend?: boolean }): Promise<Result<ImMessage>> {
    // The progress events carry the message's uuid as their id, which lets a listener find the
    // message they belong to.
    const uploaded = await uploadAttachment(message, (progress) => this.onAttachmentProgress.add({ id: message.uuid, progress }));
    // Returns before anything is sent on the link, so the hub hears nothing of this message.
    if (!uploaded.ok) return fail<ImMessage>(UPLOAD_FAILED_CODE, 'the attachment could not be stored');
    // Sends the message returned by the upload, not the one passed in, as the upload's result is
    // what describes the stored file.
    return this.sendOnLink(uploaded.message, options?.resend ?? false);
  }
  saveMessageToLocal(message: ImMessage, options: { fromAccount?: string; time?: number }) {
    // The options are spread beside the message, so fromAccount and time become arguments of the
    // request themselves.
    return this.request<ImMessage>('saveMessageToLocal', { message, ...options });
  }
  updateMessage(message: ImMessage) {
    return this.request('updateMessage', { message });
  }
  revokeMessage(message: ImMessage) {
    return this.request('revokeMessage', { message });
  }
  deleteMessageSelf(message: ImMessage) {
    return this.request('deleteMessageSelf', { message });
  }
  deleteMessageLocal(message: ImMessage) {
    return this.request('deleteMessageLocal', { message });
  }
  queryLocalHistory(anchor: ImMessage, direction: 'old' | 'new', limit: number) {
    return this.request<ImMessage[]>('queryLocalHistory', { anchor, direction, limit });
  }
  getMessagesDynamically(query: HistoryQuery) {
    return this.request<ImMessage[]>('getMessagesDynamically', { ...query });
  }
  queryMessagesByUuid(uuids: string[], sessionId: string, sessionType: ImSessionType) {
    return this.request<ImMessage[]>('queryMessagesByUuid', { uuids, sessionId, sessionType });
  }
  queryLastMessage(sessionId: string, sessionType: ImSessionType) {
    return this.request<ImMessage | undefined>('queryLastMessage', { sessionId, sessionType });
  }
  searchSessionMessages(sessionType: ImSessionType, sessionId: string, options: SearchOptions) {
    return this.request<ImMessage[]>('searchSessionMessages', { sessionType, sessionId, ...options });
  }
  searchAllMessages(options: SearchOptions) {
    return this.request<ImMessage[]>('searchAllMessages', { ...options });
  }
  /** Fetches the file itself (the cloud only stores it): progress as it arrives, then the message with its local file. */
  async downloadAttachment(message: ImMessage, thumb: boolean): Promise<Result> {
    const a = message.attachment as { url?: string; thumbUrl?: string } | undefined;
    // A thumbnail falls back to the full file if the attachment has no thumbUrl. The reverse does
    // not hold: a request for the file never settles for the thumbnail.
    const url = thumb ? (a?.thumbUrl ?? a?.url) : a?.url;
    // Checked before the first event, so a message without an address is not left showing
    // 'transferring'.
    if (!url) return fail(404, 'no attachment');
    this.onMessageStatus.add({ ...message, attachmentStatus: 'transferring' });
    const path = await downloadAttachmentFile(url, message.uuid, (progress) => this.onAttachmentProgress.add({ id: message.uuid, progress }));
    if (!path) {
      this.onMessageStatus.add({ ...message, attachmentStatus: 'failed' });
      return fail(500, 'download failed');
    }
    // Builds a new message and attachment, leaving the caller's objects unchanged. With thumb set
    // the local path goes into thumbPath, otherwise into path, so having a thumbnail does not look
    // like having the file.
    this.onMessageStatus.add({ ...message, attachmentStatus: 'transferred', attachment: { ...message.attachment, [thumb ? 'thumbPath' : 'path']: path } as ImMessage['attachment'] });
    return ok();
  }
  sendP2PReceipt(sessionId: string, message: ImMessage) {
    return this.request('sendP2PReceipt', { sessionId, message });
  }
  /**
   * Answered with success on the spot, without a request on the link.
   */
  async sendTeamReceipt(_message: ImMessage): Promise<Result> {
    return ok();
  }
  listPins(sessionId: string, sessionType: ImSessionType) {
    return this.request<MessagePin[]>('listPins', { sessionId, sessionType });
  }
  clearChattingHistory(account: string, sessionType: ImSessionType) {
    return this.request('clearChattingHistory', { account, sessionType });
  }
  clearServerHistory(account: string, sessionType: ImSessionType, sync: boolean) {
    return this.request('clearServerHistory', { account, sessionType, sync });
  }

  querySessionList(limit?: number) {
    return this.request<ImSession[]>('querySessionList', { limit });
  }
  querySession(sessionId: string, sessionType: ImSessionType) {
    return this.request<ImSession | undefined>('querySession', { sessionId, sessionType });
  }
  updateSession(session: ImSession) {
    return this.request('updateSession', { session });
  }
  deleteSession(info: SessionInfo, mode: DeleteSessionMode, sendAck?: boolean) {
    // The hub gets an explicit false when the caller leaves sendAck out.
    return this.request('deleteSession', { ...info, mode, sendAck: sendAck ?? false });
  }
  clearSessionUnreadCount(infos: SessionInfo[]) {
    return this.request('clearSessionUnreadCount', { infos });
  }
  clearAllSessionUnreadCount() {
    return this.request('clearAllSessionUnreadCount', {});
  }
  queryTotalUnreadCount() {
    return this.request<number>('queryTotalUnreadCount', {});
  }
  addStickTopSession(sessionId: string, sessionType: ImSessionType, ext?: string) {
    return this.request('addStickTopSession', { sessionId, sessionType, ext });
  }
  removeStickTopSession(sessionId: string, sessionType: ImSessionType, ext?: string) {
    return this.request('removeStickTopSession', { sessionId, sessionType, ext });
  }
  queryStickTopSession() {
    return this.request<StickTopInfo[]>('queryStickTopSession', {});
  }

  getUserInfo(account: string) {
    return this.request<ImUser | undefined>('getUserInfo', { account });
  }
  getFriendAlias(account: string) {
    return this.request<string | undefined>('getFriendAlias', { account });
  }
  fetchUserInfoList(accounts: string[]) {
    return this.request<ImUser[]>('fetchUserInfoList', { accounts });
  }
  isMute(account: string) {
    return this.request<boolean>('isMute', { account });
  }
  setMute(account: string, mute: boolean) {
    return this.request('setMute', { account, mute });
  }
  isInBlackList(account: string) {
    return this.request<boolean>('isInBlackList', { account });
  }
  removeFromBlackList(account: string) {
    return this.request('removeFromBlackList', { account });
  }

  sendCustomNotification(notification: OutgoingNotification) {
    return this.request('sendCustomNotification', { ...notification });
  }

  registerEventSubscribe(request: EventSubscribeRequest) {
    return this.request('registerEventSubscribe', { ...request });
  }
  unregisterEventSubscribe(request: EventSubscribeRequest) {
    return this.request('unregisterEventSubscribe', { ...request });
  }
  batchUnSubscribeEvent(request: EventSubscribeRequest) {
    return this.request('batchUnSubscribeEvent', { ...request });
  }

  // The cloud's recorder is the device's: the recorder port, reported as the SDK's record events.
  async startAudioRecord(options: { format: 'aac'; recordType?: number; maxLengthSec: number }): Promise<Result> {
    // The START event waits for the recorder's answer, so listeners do not see a recording begin
    // that was refused.
    const started = await recorderPort.get().start({
      maxLengthSec: options.maxLengthSec,
      // The limit is reached long after this method has returned. No caller awaits that call, so
      // its outcome is reported through the stream alone.
      onReachedMax: () => void this.finishRecord('REACHED_MAX'),
    });
    if (!started) {
      // A refused start gives both a FAIL event and code 403, so stream listeners and the caller
      // each learn of it.
      this.onAudioRecord.add({ state: 'FAIL' });
      return fail(403, 'the microphone is not available');
    }
    this.onAudioRecord.add({ state: 'START' });
    return ok();
  }
  /**
   * The state passed in is reported if the recorder hands over a clip. Without one the event is
   * FAIL, whichever way the recording ended.
   */
  private async finishRecord(state: 'SUCCESS' | 'REACHED_MAX'): Promise<void> {
    const clip = await recorderPort.get().stop();
    if (!clip) {
      this.onAudioRecord.add({ state: 'FAIL' });
      return;
    }
    // Starts with the recorder's own address, so there is a usable path even if keeping the clip
    // fails below.
    let filePath = clip.uri;
    try {
      filePath = await keptClip(clip);
    } catch {
      // The clip stays where the recorder put it.
    }
    // Size and duration come from the clip, not from the stored file. The duration is in
    // milliseconds, whereas the limit given at the start is in seconds.
    this.onAudioRecord.add({ state, filePath, fileSize: clip.size, duration: clip.durationMs });
  }
  async stopAudioRecord(): Promise<void> {
    await this.finishRecord('SUCCESS');
  }
  async cancelAudioRecord(): Promise<void> {
    // Uses cancel rather than stop, so there is no clip to report and the event carries just the
    // state. It follows once the recorder has finished cancelling.
    await recorderPort.get().cancel();
    this.onAudioRecord.add({ state: 'CANCEL' });
  }

  async clearDirCache(_kinds: CacheKind[]): Promise<void> {
    return undefined;
  }
  async removeResourceFiles(): Promise<void> {
    return undefined;
  }
  sdkLog(tag: string, module: string, text: string): void {
    // The module goes in front of the text: module 'chat' and text 'opened' are logged as '[chat]
    // opened' under the tag.
    serviceLog(tag, `[${module}] ${text}`);
  }
  queryTeam(id: string) {
    return this.request<TeamInfo>('queryTeam', { id });
  }
  queryTeamMember(id: string, account: string) {
    return this.request<TeamMember>('queryTeamMember', { id, account });
  }
}

/**
 * Searched in order, and the first match wins. The patterns look anywhere in the type, so
 * parameters do no harm: 'audio/ogg;codecs=opus' gives .ogg, and 'audio/mp4' gives .m4a.
 */
const CLIP_EXTENSIONS: ReadonlyArray<[RegExp, string]> = [[/ogg/i, '.ogg'], [/mp4|aac|m4a/i, '.m4a'], [/wav/i, '.wav'], [/webm/i, '.webm']];

/**
 * A browser clip (a blob: URI of this tab) as a file of the files port with the extension of its
 * type, as the cloud's recorder answers: uploads name objects after the file, and a name without
 * a media extension is refused. A device file is answered as it is.
 */
async function keptClip(clip: Recording): Promise<string> {
  // The scheme decides: a file: address is returned untouched, while blob: and data: addresses are
  // copied into a file.
  if (!/^(blob:|data:)/i.test(clip.uri)) return clip.uri;
  // fetch can read blob: and data: addresses, so the clip's bytes are taken without knowing how
  // the recorder holds them.
  const bytes = new Uint8Array(await (await fetch(clip.uri)).arrayBuffer());
  // A type that no pattern matches still gets an extension, .webm, because a name without one
  // would be refused later.
  const extension = CLIP_EXTENSIONS.find(([type]) => type.test(clip.mimeType))?.[1] ?? '.webm';
  const files = filesPort.get();
  // The time in milliseconds tells clips apart, as in voice_1700000000000.m4a.
  const path = `${await files.temporaryDirectory()}/voice_${Date.now()}${extension}`;
  // The path is returned after the write has finished. If the write fails, the rejection reaches
  // finishRecord, which keeps the clip's original address.
  await files.writeBytes(path, bytes);
  return path;
}

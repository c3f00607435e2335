/*
 * Runs the hub client against an in-memory recorder, an in-memory file store and a stubbed upload,
 * and checks what it emits, sends and stores. Fresh fakes go into the three ports before each test
 * and the ports are reset after it, so a test changes its own fakes before the action that reads
 * them. Every test logs in through a fake socket, calls the client, then looks at the stream
 * events, the socket's frames, the stored bytes or the log lines. Fetch is replaced where a clip
 * or an attachment has to be read from an address.
 */
import { appServicesPort, detachedServices } from '@/platform/app_services';
import { filesPort } from '@/platform/files';
import { MemoryFiles } from '@/platform/files/memory';
import { recorderPort } from '@/platform/recorder';
import { MemoryRecorder } from '@/platform/recorder/memory';
import { fakeHubClient, imFixtures } from './im_fixtures';
import { UPLOAD_FAILED_CODE } from './hub_client';
import type { ImMessage, RecordEvent } from './index';

// The client's device side: the recorder reported as the cloud's record events, attachments
// fetched and stored before a send, and the SDK's log lines.
let recorder: MemoryRecorder;
let files: MemoryFiles;
let uploads: Array<{ name: string; size: number }>;
/**
 * What the upload stub resolves to; null stands for a refusal. The stub reads it when it is
 * called, so a test can still change it after the port is set.
 */
let uploadAnswer: string | null;
let logLines: string[];

beforeEach(() => {
  recorder = new MemoryRecorder();
  files = new MemoryFiles();
  uploads = [];
  uploadAnswer = 'https://oss.test/o/1.png';
  logLines = [];
  recorderPort.set(recorder);
  filesPort.set(files);
  appServicesPort.set({
    ...detachedServices,
    log: (tag, message) => logLines.push(`[${tag}] ${message}`),
    upload: async (bytes, name) => {
      uploads.push({ name, size: bytes.length });
      return uploadAnswer;
    },
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  recorderPort.reset();
  filesPort.reset();
  appServicesPort.reset();
});

/**
 * Gives a client that is past its welcome, with its record events already being collected. The
 * listener is attached before the helper returns, so the first START or FAIL is not missed.
 */
async function loggedIn() {
  const env = fakeHubClient({ timeoutMs: 1000 });
  // Kept as a promise rather than awaited here: it can only succeed once the next two lines have
  // opened the socket and delivered the welcome.
  const done = env.client.login({ account: '10001', token: 'tok' });
  env.sockets[0].open();
  env.sockets[0].deliver({ type: 'welcome', account: '10001' });
  await done;
  const records: RecordEvent[] = [];
  env.client.onAudioRecord.listen((e) => records.push(e));
  return { ...env, records };
}

describe('the recorder', () => {
  // A refusal is told twice, as code 403 from the call and as a FAIL event. Comparing the whole
  // list also shows that no START went out before the FAIL.
  test.each<[string, boolean, number, RecordEvent[]]>([
    ['a microphone that is granted', true, 200, [{ state: 'START' }]],
    ['a microphone that is refused', false, 403, [{ state: 'FAIL' }]],
  ])('%s', async (_name, granted, code, events) => {
    recorder.granted = granted;
    const { client, records } = await loggedIn();
    expect((await client.startAudioRecord({ format: 'aac', maxLengthSec: 60 })).code).toBe(code);
    expect(records).toEqual(events);
  });

  test('a stop reports the clip: a device file where it lies, with its size and length', async () => {
    const { client, records } = await loggedIn();
    await client.startAudioRecord({ format: 'aac', maxLengthSec: 60 });
    await client.stopAudioRecord();
    // No clip was set on the recorder, so these are the fake's own values. The path is passed on
    // unchanged, and the length is in milliseconds.
    expect(records.at(-1)).toEqual({ state: 'SUCCESS', filePath: '/tmp/voice.aac', fileSize: 2048, duration: 3000 });
  });

  // The codec part after the semicolon does not hinder the match for ogg, and a type that is not
  // recognised falls back to .webm.
  test.each<[string, string, string]>([
    ['an ogg clip', 'audio/ogg;codecs=opus', '.ogg'],
    ['an mp4 clip', 'audio/mp4', '.m4a'],
    ['a wav clip', 'audio/wav', '.wav'],
    ['a clip of no known type', 'audio/x-unknown', '.webm'],
  ])('%s of the browser is kept as a file with its extension', async (_name, mimeType, extension) => {
    recorder.next = { uri: 'blob:http://app.test/1', size: 3, durationMs: 1000, mimeType };
    // The bytes behind a blob address are reached through fetch, so the stub supplies the clip's
    // content.
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array([1, 2, 3])));
    const { client, records } = await loggedIn();
    await client.startAudioRecord({ format: 'aac', maxLengthSec: 60 });
    await client.stopAudioRecord();
    const done = records.at(-1)!;
    expect(done.state).toBe('SUCCESS');
    // The extension brings its own dot and the backslash before it escapes that dot: '.ogg' gives
    // a pattern ending in \.ogg, preceded by one or more digits.
    expect(done.filePath).toMatch(new RegExp(`^/memory/tmp/voice_\\d+\\${extension}$`));
    expect(await files.readBytes(done.filePath!)).toEqual(new Uint8Array([1, 2, 3]));
  });

  test('a clip that cannot be kept is reported where the recorder put it', async () => {
    recorder.next = { uri: 'blob:http://app.test/2', size: 3, durationMs: 1000, mimeType: 'audio/webm' };
    // The failed read must not turn a finished recording into a FAIL. The event stays SUCCESS and
    // carries the blob address instead of a stored path.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('gone'));
    const { client, records } = await loggedIn();
    await client.startAudioRecord({ format: 'aac', maxLengthSec: 60 });
    await client.stopAudioRecord();
    expect(records.at(-1)).toMatchObject({ state: 'SUCCESS', filePath: 'blob:http://app.test/2' });
  });

  test('a stop without a recording fails; a cancel says so and stops the microphone', async () => {
    const { client, records } = await loggedIn();
    await client.stopAudioRecord();
    expect(records).toEqual([{ state: 'FAIL' }]);
    await client.startAudioRecord({ format: 'aac', maxLengthSec: 60 });
    await client.cancelAudioRecord();
    expect(records.slice(1)).toEqual([{ state: 'START' }, { state: 'CANCEL' }]);
    // The first 'stop' belongs to the stop without a recording: the recorder is asked even then,
    // and its answer leads to the FAIL.
    expect(recorder.calls).toEqual(['stop', 'start', 'cancel']);
  });

  test('the limit ends the recording as the cloud reports it', async () => {
    let atLimit: (() => void) | undefined;
    // Bound before the spy replaces the method; calling recorder.start from inside the mock would
    // otherwise call the mock again without end.
    const start = recorder.start.bind(recorder);
    // The comma expression keeps the client's limit callback for the test to fire, then hands back
    // the result of the real start.
    jest.spyOn(recorder, 'start').mockImplementation((options) => ((atLimit = options.onReachedMax), start(options)));
    const { client, records } = await loggedIn();
    await client.startAudioRecord({ format: 'aac', maxLengthSec: 30 });
    atLimit!();
    // The client may react to the limit over several promise steps, so a few turns are let pass
    // before the events are read.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(records.map((r) => r.state)).toEqual(['START', 'REACHED_MAX']);
  });
});

describe('attachments', () => {
  const image: ImMessage = { ...imFixtures.message, uuid: 'img-1', messageType: 'image', attachment: { kind: 'image', path: '/memory/tmp/a.png', thumbUrl: undefined } as ImMessage['attachment'] };

  test.each<[string, string | null, number, boolean]>([
    ['a file the storage takes goes out with its address', 'https://oss.test/o/1.png', 200, true],
    ['a file the storage refuses is not sent', null, UPLOAD_FAILED_CODE, false],
  ])('%s', async (_name, answer, code, sent) => {
    uploadAnswer = answer;
    // The file has to exist before the send, since its bytes are what gets uploaded. Two bytes
    // here explain the size 2 expected below.
    await files.writeBytes('/memory/tmp/a.png', new Uint8Array([9, 9]));
    const { client, sockets } = await loggedIn();
    const progress: number[] = [];
    client.onAttachmentProgress.listen((p) => progress.push(p.progress));
    const result = client.sendMessage(image);
    // Waits for the frame for at most 20 promise turns. In the refused case it never comes, the
    // loop runs out and frame stays undefined.
    for (let i = 0; i < 20 && !sockets[0].sent.some((f) => f.op === 'sendMessage'); i++) await Promise.resolve();
    const frame = sockets[0].sent.find((f) => f.op === 'sendMessage');
    if (sent) {
      expect((frame!.args as { message: ImMessage }).message.attachment).toMatchObject({ url: 'https://oss.test/o/1.png', size: 2, ext: 'png' });
      // The send is still waiting for the hub at this point; this answer is what completes it with
      // 200.
      sockets[0].deliver({ id: frame!.id, code: 200 });
    }
    expect((await result).code).toBe(code);
    expect(frame !== undefined).toBe(sent);
    // The upload name is the message's uuid plus the path's extension: 'img-1' and 'png'. A
    // refusal is not followed by a second upload.
    expect(uploads).toEqual([{ name: 'img-1.png', size: 2 }]);
    expect(progress[0]).toBe(0);
    if (sent) expect(progress.at(-1)).toBe(1);
  });

  const received: ImMessage = { ...imFixtures.message, uuid: 'v-1', messageType: 'video', attachment: { kind: 'video', url: 'https://oss.test/v.mp4', thumbUrl: 'https://oss.test/v.png' } as ImMessage['attachment'] };

  // Columns after the title: the message, whether the thumbnail is wanted, what fetch gives, the
  // result code and the statuses in order. Without an address the answer is 404 and no status is
  // announced at all.
  test.each<[string, ImMessage, boolean, Response | Error | null, number, string[]]>([
    ['the thumbnail fetched', received, true, new Response(new Uint8Array([1, 2])), 200, ['transferring', 'transferred']],
    ['the file fetched', received, false, new Response(new Uint8Array([1, 2, 3])), 200, ['transferring', 'transferred']],
    ['a fetch the server refuses', received, false, new Response('no', { status: 404 }), 500, ['transferring', 'failed']],
    ['a fetch that fails', received, true, new Error('offline'), 500, ['transferring', 'failed']],
    ['a message without an address', { ...received, attachment: { kind: 'video' } as ImMessage['attachment'] }, false, null, 404, []],
  ])('%s', async (_name, message, thumb, answer, code, statuses) => {
    const fetched = jest.spyOn(globalThis, 'fetch');
    if (answer instanceof Error) fetched.mockRejectedValue(answer);
    else if (answer) fetched.mockResolvedValue(answer);
    const { client } = await loggedIn();
    const seen: ImMessage[] = [];
    client.onMessageStatus.listen((m) => seen.push(m));
    expect((await client.downloadAttachment(message, thumb)).code).toBe(code);
    expect(seen.map((m) => m.attachmentStatus)).toEqual(statuses);
    // The flag picks the address: thumbUrl when true, url when false.
    if (answer && !(answer instanceof Error)) expect(fetched.mock.calls[0][0]).toBe(thumb ? 'https://oss.test/v.png' : 'https://oss.test/v.mp4');
    if (code === 200) {
      // The last status message carries the stored path, under thumbPath or path depending on the
      // flag. The cast allows a key chosen at run time.
      const path = (seen.at(-1)!.attachment as unknown as Record<string, string>)[thumb ? 'thumbPath' : 'path'];
      expect(path).toMatch(/^\/memory\/cache\/im_attachments\//);
      // The two answers differ in length, 2 bytes against 3, so the stored file is shown to come
      // from the right fetch.
      expect((await files.readBytes(path)).length).toBe(thumb ? 2 : 3);
    }
  });
});

test("the SDK's own log lines go to the app log under its tag and module", async () => {
  const { client } = await loggedIn();
  // The module is put in brackets before the message, and the tag goes to the log port separately;
  // the stub above adds the [ChatKit] part.
  client.sdkLog('ChatKit', 'message', 'sent');
  expect(logLines).toContain('[ChatKit] [message] sent');
});

/*
 * Drives the clip player against an in-memory audio platform whose clips log what is done to them,
 * so a test can read there what was played, stopped and released. The first group covers clips by
 * key: one at a time, restarts, owners, positions and refusals. The second covers voice messages:
 * finding the file or address, fetching through the cloud, the read mark and the stored output
 * mode. Environment, audio and player are built anew before each test.
 */
import { MemoryAudio } from '@/platform/audio/memory';
import { filesPort } from '@/platform/files';
import { MemoryFiles } from '@/platform/files/memory';
import { fail, MessageConfigs, ok, type ImMessage, type Result } from '@/platform/im';
import { put, putIfAbsent, remove } from '@/Utils/registry';
import { AudioService } from '@/Utils/page_services';
import { CallStatusType, IMCallManager } from '../../ChatManager/im_call_manager';
import { restoreImTestEnv, setUpImTestEnv, type ImTestEnv } from '@/test_support/im_env';
import { userDefUtil } from '@/Utils/user_def_util';
import { ChatAudioPlayer, clipFileName } from './chat_audio_player';

let env: ImTestEnv;
let audio: MemoryAudio;
let player: ChatAudioPlayer;

beforeEach(async () => {
  env = await setUpImTestEnv({ loggedIn: true });
  audio = new MemoryAudio();
  // Both ports are handed over as functions that return the objects of the current test, whose
  // methods the tests replace or spy on.
  player = new ChatAudioPlayer(() => audio, () => env.me);
});
afterEach(restoreImTestEnv);

/**
 * A received, unread voice message with an address and no local file. The overrides work on the
 * top level only, so a given attachment replaces the whole default one, its url included.
 */
function voice(fields: Partial<ImMessage> = {}): ImMessage {
  return {
    messageId: '7',
    uuid: 'v-1',
    serverId: '7',
    sessionId: '10002',
    sessionType: 'p2p',
    fromAccount: '10002',
    messageType: 'audio',
    direction: 'received',
    status: 'unread',
    attachmentStatus: 'transferred',
    timestamp: 1,
    attachment: { kind: 'audio', url: 'http://127.0.0.1/oss/b/10002/a.webm', duration: 3000 },
    localExtension: { kept: 1 },
    config: MessageConfigs.normal(),
    ...fields,
  };
}

describe('the clip player', () => {
  test('starting B while A plays ends A, tells A, and leaves only B playing', async () => {
    const stops: string[] = [];
    player.addListener('A', { onStop: () => stops.push('A') });
    player.addListener('B', { onStop: () => stops.push('B') });
    expect(await player.play('a.mp3', 'A')).toBe(true);
    expect(player.isPlaying('A')).toBe(true);
    expect(await player.play('b.mp3', 'B')).toBe(true);
    expect(stops).toEqual(['A']);
    expect(player.isPlaying('A')).toBe(false);
    expect(player.isPlaying('B')).toBe(true);
    // A's clip was stopped and then released when B started, and nothing was played on it again.
    expect(audio.clips[0].log).toEqual(['play a.mp3', 'stop', 'release']);
  });

  test('starting a key again restarts it from the beginning on a new player', async () => {
    await player.play('a.mp3', 'A');
    await player.play('a.mp3', 'A');
    // Two clips show that the second start did not reuse the first one.
    expect(audio.clips).toHaveLength(2);
    expect(audio.clips[0].log).toEqual(['play a.mp3', 'stop', 'release']);
    expect(player.isPlaying('A')).toBe(true);
  });

  test('a stop asked right after a start takes effect after the start', async () => {
    const started = player.play('a.mp3', 'A');
    // Asked while the start is still under way, since the promise above has not been awaited.
    player.stop('A');
    expect(await started).toBe(true);
    // No clip belongs to 'nobody', so this ends nothing and only gives the stop asked for above
    // time to take effect.
    await player.release('nobody');
    expect(audio.clips[0].log).toEqual(['play a.mp3', 'stop']);
    expect(player.isPlaying('A')).toBe(false);
  });

  test('stops for a key without a clip, and stop-all with none, do nothing', async () => {
    player.stop('none');
    player.stopAll();
    await player.release('nobody');
    expect(audio.clips).toHaveLength(0);
    expect(player.isPlaying('none')).toBe(false);
  });

  test('refuses to play during a call', async () => {
    // The status code alone is enough to make the player believe that a call is going on.
    putIfAbsent(IMCallManager, () => new IMCallManager()).callStatusCode = CallStatusType.calling;
    expect(await player.play('a.mp3', 'A')).toBe(false);
    // The refusal comes before a clip is created, not after.
    expect(audio.clips).toHaveLength(0);
    expect(await player.playAudioMessage('audio_message_7', voice(), 2)).toBe(false);
    expect(env.toasts).toContain('正在通话中');
  });

  test("a chat's release ends its own clips and leaves another view's", async () => {
    // The last argument names the owner that release goes by: 'home' for the post, '10002' for the
    // chat.
    await player.play('post.mp3', 'voicePost', 'speaker', 'home');
    await player.release('10002');
    expect(player.isPlaying('voicePost')).toBe(true);
    await player.play('v.webm', 'audio_message_7', 'speaker', '10002');
    // The post takes over from the chat's message, so the next release of '10002' finds nothing of
    // its own playing.
    await player.play('post.mp3', 'voicePost', 'speaker', 'home');
    await player.release('10002');
    expect(player.isPlaying('voicePost')).toBe(true);
    // Without an owner, release ends the clip that is playing, whoever started it.
    await player.release();
    expect(player.isPlaying('voicePost')).toBe(false);
  });

  test("the position of the playing clip reaches its key's listener, one added after the start too", async () => {
    const heard: number[] = [];
    await player.play('a.mp3', 'A');
    player.addListener('A', { onPosition: (ms) => heard.push(ms) });
    // Positions are fed in by hand. The listener was added after the start and still has to hear
    // this one.
    for (const l of audio.clips[0].positionListeners) l(1500);
    await player.play('b.mp3', 'B');
    // The ended clip's player no longer speaks for A.
    for (const l of audio.clips[0].positionListeners) l(2500);
    expect(heard).toEqual([1500]);
  });

  test('a failing platform answers false', async () => {
    // Each new clip rejects its play, and the player has to turn that into false instead of
    // letting the error through.
    audio.createClipPlayer = () => {
      const p = new MemoryAudio().createClipPlayer();
      p.play = () => Promise.reject(new Error('no output'));
      return p;
    };
    expect(await player.play('a.mp3', 'A')).toBe(false);
  });
});

describe('voice messages', () => {
  test('a played message is marked read without losing its other local keys; the mode is stored by output', async () => {
    const update = jest.spyOn(env.me, 'updateMessage');
    expect(await player.playAudioMessage('audio_message_7', voice(), 2)).toBe(true);
    // The key `kept` was there before and has to stand beside the new `read` mark.
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ localExtension: { kept: 1, read: true } }));
    // The stored value is one below the argument here: 2 is kept as 1, and 1 further down as 0.
    expect(userDefUtil().getInt('audio_play_mode')).toBe(1);
    expect(await player.playAudioMessage('audio_message_7', voice(), 1)).toBe(true);
    expect(userDefUtil().getInt('audio_play_mode')).toBe(0);
  });

  test('a message with its own file and no address plays the file', async () => {
    filesPort.set(new MemoryFiles({ external: null }));
    await filesPort.get().mkdir('/cache/voice');
    // Two bytes are enough, because the test only needs a file to exist at that path.
    await filesPort.get().writeBytes('/cache/voice/v.aac', new Uint8Array([1, 2]));
    expect(await player.playAudioMessage('audio_message_7', voice({ attachment: { kind: 'audio', path: '/cache/voice/v.aac', duration: 2000 } }), 2)).toBe(true);
    expect(audio.clips[0].log).toEqual(['play /cache/voice/v.aac']);
    expect(env.toasts).not.toContain('语音资源不存在');
  });

  test('a voice message pauses the floating voice post before it plays', async () => {
    const order: string[] = [];
    // Registers a stub with just the one method this test needs under the service's own key.
    put({ pauseFloatingPlayer: async () => void order.push('pause post') } as unknown as AudioService, AudioService);
    audio.createClipPlayer = () => {
      const p = new MemoryAudio().createClipPlayer();
      // Bound before it is replaced, so the wrapper can note the order and still start the clip.
      const play = p.play.bind(p);
      p.play = (source) => {
        order.push('play message');
        return play(source);
      };
      return p;
    };
    try {
      expect(await player.playAudioMessage('audio_message_7', voice(), 2)).toBe(true);
    } finally {
      // In a finally block, so that a failed expectation does not leave the stub registered for
      // later tests.
      remove(AudioService);
    }
    expect(order).toEqual(['pause post', 'play message']);
  });

  test('a voice message with neither file nor address says so and asks the cloud nothing', async () => {
    // The spy only watches for calls; it does not change what the method does.
    const download = jest.spyOn(env.me, 'downloadAttachment');
    expect(await player.playAudioMessage('audio_message_7', voice({ attachment: { kind: 'audio' } }), 2)).toBe(false);
    expect(env.toasts).toContain('语音资源不存在');
    expect(download).not.toHaveBeenCalled();
  });

  describe('a message whose file is missing and which has no address is fetched through the cloud', () => {
    const PATH = '/cache/voice/lost.aac';
    // Names a path where nothing has been written and gives no url, which leaves the cloud as the
    // only source.
    const lost = () => voice({ attachment: { kind: 'audio', path: PATH, duration: 2000 } });
    const write = (path: string) => filesPort.get().writeBytes(path, new Uint8Array([1, 2]));
    // Each row holds a title, what the cloud does, the path expected to play and the toast
    // expected; null stands for none.
    test.each([
      ['the cloud puts the file where the message names it', async () => (await write(PATH), ok()), PATH, null],
      [
        'the cloud puts it elsewhere and says where',
        async (m: ImMessage) => {
          await write('/cache/im/other.aac');
          // The new path arrives by a status event before the fetch answers, and the player has to
          // take it from there.
          env.me.onMessageStatus.add({ ...m, attachmentStatus: 'transferred', attachment: { kind: 'audio', path: '/cache/im/other.aac', duration: 2000 } });
          return ok();
        },
        '/cache/im/other.aac',
        null,
      ],
      ['the fetch answers but no file came', async () => ok(), null, '语音资源不存在'],
      ['the fetch fails', async () => fail(500, 'down'), null, '下载语音资源失败'],
    ])('%s', async (_case, fetch, played, toast) => {
      filesPort.set(new MemoryFiles({ external: null }));
      await filesPort.get().mkdir('/cache/voice');
      await filesPort.get().mkdir('/cache/im');
      const download = jest.spyOn(env.me, 'downloadAttachment').mockImplementation((m: ImMessage) => fetch(m) as Promise<Result>);
      // A row with a path expects true and a row with null expects false.
      expect(await player.playAudioMessage('audio_message_7', lost(), 2)).toBe(played !== null);
      expect(download).toHaveBeenCalledTimes(1);
      expect(audio.clips.map((c) => c.log[0])).toEqual(played ? [`play ${played}`] : []);
      // Only toasts starting with one of these two words are compared, so an unrelated one does
      // not fail the case.
      expect(env.toasts.filter((t) => t.startsWith('语音') || t.startsWith('下载'))).toEqual(toast ? [toast] : []);
    });
  });

  test('a fetched clip is named by a hash of its address, never by the peer\'s file name', () => {
    // The address contains steps upwards and a query, and neither may show in the name: 32 hex
    // digits and the extension are all that is allowed.
    const name = clipFileName('http://x/oss/b/../../documents/evil.aac?x=1');
    expect(name).toMatch(/^[0-9a-f]{32}\.aac$/);
    // An address without an extension still gets .aac.
    expect(clipFileName('http://x/a')).toMatch(/^[0-9a-f]{32}\.aac$/);
  });
});

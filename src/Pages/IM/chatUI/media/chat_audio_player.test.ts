import { MemoryAudio } from '@/platform/audio/memory';
import { MessageConfigs, type ImMessage } from '@/platform/im';
import { putIfAbsent } from '@/Utils/registry';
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
  player = new ChatAudioPlayer(() => audio, () => env.me);
});
afterEach(restoreImTestEnv);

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
    expect(audio.players[0].log).toEqual(['playUri a.mp3 volume=1', 'stop']);
  });

  test('starting a key again restarts it from the beginning on a new player', async () => {
    await player.play('a.mp3', 'A');
    await player.play('a.mp3', 'A');
    expect(audio.players).toHaveLength(2);
    expect(audio.players[0].log).toEqual(['playUri a.mp3 volume=1', 'stop']);
    expect(player.isPlaying('A')).toBe(true);
  });

  test('a stop asked right after a start takes effect after the start', async () => {
    const started = player.play('a.mp3', 'A');
    player.stop('A');
    expect(await started).toBe(true);
    await player.release('nobody');
    expect(audio.players[0].log).toEqual(['playUri a.mp3 volume=1', 'stop']);
    expect(player.isPlaying('A')).toBe(false);
  });

  test('stops for a key without a clip, and stop-all with none, do nothing', async () => {
    player.stop('none');
    player.stopAll();
    await player.release('nobody');
    expect(audio.players).toHaveLength(0);
    expect(player.isPlaying('none')).toBe(false);
  });

  test('refuses to play during a call', async () => {
    putIfAbsent(IMCallManager, () => new IMCallManager()).callStatusCode = CallStatusType.calling;
    expect(await player.play('a.mp3', 'A')).toBe(false);
    expect(audio.players).toHaveLength(0);
    expect(await player.playAudioMessage('audio_message_7', voice(), 2)).toBe(false);
    expect(env.toasts).toContain('正在通话中');
  });

  test("a chat's release ends its own clips and leaves another view's", async () => {
    await player.play('post.mp3', 'voicePost', 'speaker', 'home');
    await player.release('10002');
    expect(player.isPlaying('voicePost')).toBe(true);
    await player.play('v.webm', 'audio_message_7', 'speaker', '10002');
    await player.play('post.mp3', 'voicePost', 'speaker', 'home');
    await player.release('10002');
    expect(player.isPlaying('voicePost')).toBe(true);
    await player.release();
    expect(player.isPlaying('voicePost')).toBe(false);
  });

  test('a failing platform answers false', async () => {
    audio.createPlayer = () => {
      const p = new MemoryAudio().createPlayer() as ReturnType<MemoryAudio['createPlayer']> & { failWith: Error | null };
      p.failWith = new Error('no output');
      return p;
    };
    expect(await player.play('a.mp3', 'A')).toBe(false);
  });
});

describe('voice messages', () => {
  test('a played message is marked read without losing its other local keys; the mode is stored by output', async () => {
    const update = jest.spyOn(env.me, 'updateMessage');
    expect(await player.playAudioMessage('audio_message_7', voice(), 2)).toBe(true);
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ localExtension: { kept: 1, read: true } }));
    expect(userDefUtil().getInt('audio_play_mode')).toBe(1);
    expect(await player.playAudioMessage('audio_message_7', voice(), 1)).toBe(true);
    expect(userDefUtil().getInt('audio_play_mode')).toBe(0);
  });

  test('a voice message with neither file nor address says so and asks the cloud nothing', async () => {
    const download = jest.spyOn(env.me, 'downloadAttachment');
    expect(await player.playAudioMessage('audio_message_7', voice({ attachment: { kind: 'audio' } }), 2)).toBe(false);
    expect(env.toasts).toContain('语音资源不存在');
    expect(download).not.toHaveBeenCalled();
  });

  test('a fetched clip is named by a hash of its address, never by the peer\'s file name', () => {
    const name = clipFileName('http://x/oss/b/../../documents/evil.aac?x=1');
    expect(name).toMatch(/^[0-9a-f]{32}\.aac$/);
    expect(clipFileName('http://x/a')).toMatch(/^[0-9a-f]{32}\.aac$/);
  });
});

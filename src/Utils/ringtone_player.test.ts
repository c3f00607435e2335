/*
 * Runs the ringtone player against an in-memory audio device that logs what each player is told to
 * do. Every test starts with an empty registry and a fresh device, so the length of audio.players
 * shows how many players the code under test has created.
 */
import { audioPort } from '@/platform/audio';
import { MemoryAudio } from '@/platform/audio/memory';
import { resetRegistry } from './registry';
import { ringtonePlayer } from './ringtone_player';

let audio: MemoryAudio;

beforeEach(() => {
  resetRegistry();
  audio = new MemoryAudio();
  audioPort.set(audio);
});

test('the message and publish sounds play once each, on one player, at their volumes', async () => {
  await ringtonePlayer().playMessageSound();
  await ringtonePlayer().playPublishSound();
  expect(audio.players).toHaveLength(1);
  expect(audio.players[0].log).toEqual([
    'play assets/audio/message_ring.wav loop=false volume=0.2',
    'play assets/audio/public_sound.mp3 loop=false volume=1',
  ]);
});

test('a sound that cannot play rejects, so that its caller logs it', async () => {
  await ringtonePlayer().playMessageSound();
  // The first sound has already created the player, so the failure can be planted on the instance
  // the second sound reuses.
  audio.players[0].failWith = new Error('no output device');
  await expect(ringtonePlayer().playMessageSound()).rejects.toThrow('no output device');
});

test('closing the player stops it; the next sound gets a new one', async () => {
  await ringtonePlayer().playPublishSound();
  resetRegistry();
  expect(audio.players[0].log).toContain('stop');
  await ringtonePlayer().playMessageSound();
  expect(audio.players).toHaveLength(2);
});

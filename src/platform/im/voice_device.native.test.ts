/*
 * Drives the native voice device with a fake recorder class, a clock set by hand and a fixed file
 * size, so one test covers a recording that is kept, one that is cancelled, and a stop with
 * nothing running.
 */
import { NativeVoiceDevice } from './voice_device.native';

test('the phone records through expo-audio and hands on its file as a path', async () => {
  const log: string[] = [];
  class FakeRecorder {
    uri: string | null = null;
    currentTime = 0;
    constructor(readonly options: unknown) {
      log.push(`new ${String(options)}`);
    }
    async prepareToRecordAsync() {
      log.push('prepare');
    }
    record() {
      log.push('record');
    }
    async stop() {
      log.push('stop');
      // The escaped space proves that the device decodes the address: `rec%201.m4a` must come out
      // as `rec 1.m4a`.
      this.uri = 'file:///data/cache/Audio/rec%201.m4a';
    }
  }
  let now = 10;
  const device = new NativeVoiceDevice(async () => ({ AudioModule: { AudioRecorder: FakeRecorder }, RecordingPresets: { HIGH_QUALITY: 'hq' } }), () => now, async () => 4096);
  await device.start();
  // Started at 10 and stopped at 2010, the clip lasts 2000 ms.
  now = 2010;
  await expect(device.stop()).resolves.toEqual({ filePath: '/data/cache/Audio/rec 1.m4a', fileSize: 4096, duration: 2000 });
  await device.start();
  await device.cancel();
  expect(log).toEqual(['new hq', 'prepare', 'record', 'stop', 'new hq', 'prepare', 'record', 'stop']);
  await expect(device.stop()).resolves.toBeNull();
});

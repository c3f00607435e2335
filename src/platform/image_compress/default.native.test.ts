import { filesPort } from '../files';
import { imageCompressPort, type CompressOptions } from './index';

const CACHE = '/data/user/0/com.tovra.murmel.app/cache';
const OPTIONS: CompressOptions = { format: 'jpeg', quality: 80, minWidth: 1920, minHeight: 1080 };

// The test manipulator's pictures are JSON texts of their size; what it saves says how.
const picture = (width: number, height: number) => new TextEncoder().encode(JSON.stringify({ width, height }));
const readSaved = (bytes: Uint8Array) => JSON.parse(new TextDecoder().decode(bytes));

beforeEach(() => {
  // Files and ports are reset together, so that one test's files cannot show up in the scratch
  // listing of the next.
  jest.requireMock<{ mockReset(): void }>('expo-file-system').mockReset();
  filesPort.reset();
  imageCompressPort.reset();
});

/**
 * Names of all files in the cache directory; an empty list means that the codec cleaned up after
 * itself.
 */
async function scratchLeft(): Promise<string[]> {
  return (await filesPort.get().list(CACHE)).map((e) => e.name);
}

test('one codec on native threads serves both sides', () => {
  const { background, foreground } = imageCompressPort.get();
  expect(background).toBe(foreground);
});

// For 4000x3000 the ratios to 1920x1080 are about 2.08 and 2.78; the smaller one scales to
// 1920x1440, so both sides stay at or above the minimum. For 800x600 both ratios are below 1 and
// the size stays. Quality 80 reaches the manipulator as 0.8.
test.each<[string, CompressOptions, [number, number], object]>([
  ['a large photo shrinks towards the minimum size', OPTIONS, [4000, 3000], { width: 1920, height: 1440, compress: 0.8, format: 'jpeg' }],
  ['a small photo keeps its size', OPTIONS, [800, 600], { width: 800, height: 600, compress: 0.8, format: 'jpeg' }],
  ['PNG stays PNG', { ...OPTIONS, format: 'png', quality: 100 }, [800, 600], { width: 800, height: 600, compress: 1, format: 'png' }],
])('%s', async (_, options, [w, h], saved) => {
  const out = await imageCompressPort.get().background.compressBytes(picture(w, h), options);
  expect(readSaved(out)).toEqual(saved);
  expect(await scratchLeft()).toEqual([]);
});

test('a file is compressed into the target path', async () => {
  const files = filesPort.get();
  await files.writeBytes(`${CACHE}/in.jpg`, picture(4000, 3000));
  const target = `${CACHE}/out.jpg`;
  const stages: string[] = [];
  await expect(imageCompressPort.get().background.compressFile(`${CACHE}/in.jpg`, target, OPTIONS, (s) => stages.push(s))).resolves.toBe(target);
  expect(readSaved(await files.readBytes(target))).toMatchObject({ width: 1920, height: 1440 });
  // All five stages in order, `stored` last, once the file is at its target path.
  expect(stages).toEqual(['read', 'decoded', 'scaled', 'encoded', 'stored']);
  // On bytes, the scratch files it goes through are no stages of the caller's.
  stages.length = 0;
  await imageCompressPort.get().background.compressBytes(picture(4000, 3000), OPTIONS, (s) => stages.push(s));
  // The same work on bytes reports neither `read` nor `stored`.
  expect(stages).toEqual(['decoded', 'scaled', 'encoded']);
});

test('size and resize go through the manipulator and leave no scratch files', async () => {
  const codec = imageCompressPort.get().background;
  await expect(codec.decodedSize(picture(640, 480))).resolves.toEqual({ width: 640, height: 480 });
  const resized = await codec.resizeToJpeg(picture(640, 480), { width: 320, height: 240 });
  expect(readSaved(resized)).toEqual({ width: 320, height: 240, compress: 1, format: 'jpeg' });
  expect(await scratchLeft()).toEqual([]);
});

test('a picture that does not decode fails and still leaves no scratch files', async () => {
  const codec = imageCompressPort.get().background;
  // This text is no JSON, so decoding fails before a target file exists; the clean-up has to cope
  // with that.
  await expect(codec.compressBytes(new TextEncoder().encode('not a picture'), OPTIONS)).rejects.toThrow();
  await expect(codec.decodedSize(Uint8Array.of(0xff, 0xd8))).rejects.toThrow();
  expect(await scratchLeft()).toEqual([]);
});

/*
 * Pins the texts a media row shows for file sizes and video lengths, the shortening of long file
 * names, and which names count as programs.
 */
import { fileSizeText, isExecutableFile, middleEllipsis, videoDurationText } from './message_media_items';

test.each([
  [1023, '1023 B'],
  [1024, '1.00 KB'],
  [1.5 * 1024 * 1024, '1.50 MB'],
  [3 * 1024 ** 3, '3.00 GB'],
])('%d bytes read %s', (bytes, text) => expect(fileSizeText(bytes)).toBe(text));

// A begun second counts as a whole one: 61,500 ms is 61.5 s, which rounds up to 62 s and reads
// 01:02.
test.each([
  [61_500, '01:02'],
  [0, '00:00'],
  [59_001, '01:00'],
])('%d ms of video read %s', (ms, text) => expect(videoDurationText(ms)).toBe(text));

test('a long name is shortened in the middle, within its limit', () => {
  const short = middleEllipsis('一份很长很长很长很长的年度总结报告.pdf', 12);
  expect(Array.from(short).length).toBeLessThanOrEqual(12);
  expect(short.endsWith('.pdf')).toBe(true);
  expect(middleEllipsis('a.txt')).toBe('a.txt');
});

test.each([
  ['setup.APK', true],
  ['run.sh', true],
  ['tool.jar', true],
  ['report.PDF', false],
  ['photo.jpg', false],
])('%s is refused as a program: %s', (name, refused) => expect(isExecutableFile(name)).toBe(refused));

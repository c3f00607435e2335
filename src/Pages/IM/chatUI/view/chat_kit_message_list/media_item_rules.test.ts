/*
 * Table tests for the pure helpers behind file and video messages: size and duration texts, icon
 * and content type by extension, name shortening, and the refusal of runnable files.
 */
import { fileIcon, fileSizeText, isRunnableFile, middleEllipsis, mimeTypeOf, videoDurationText } from './media_item_rules';

// The unit is chosen before rounding, so 1,048,575 bytes is still below the MB limit and reads
// 1024.00KB rather than 1.00MB.
test.each([
  [0, '0.00B'],
  [1023, '1023.00B'],
  [1024, '1.00KB'],
  [1_572_864, '1.50MB'],
  [1_048_575, '1024.00KB'],
  [3 * 1024 ** 3, '3.00GB'],
])('%d bytes read %s', (bytes, text) => expect(fileSizeText(bytes)).toBe(text));

test('a file without a size reads as nothing at all', () => expect(fileSizeText(undefined)).toBe('0.00B'));

// Part seconds round up before the split into minutes: 59,001 ms becomes 60 s and so 01:00.
test.each([
  [61_500, '01:02'],
  [0, '00:00'],
  [59_001, '01:00'],
])('%d ms of video read %s', (ms, text) => expect(videoDurationText(ms)).toBe(text));

test.each([
  ['PDF', 'images/ic_file_pdf.svg', 'application/pdf'],
  ['docx', 'images/ic_file_doc.svg', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['csv', 'images/ic_file_xls.svg', 'application/vnd.ms-excel'],
  ['flac', 'images/ic_file_audio.svg', 'audio/x-mpeg'],
  ['3gp', 'images/ic_file_video.svg', 'video/3gpp'],
  ['7z', 'images/ic_file_zip.svg', ''],
  ['', 'images/ic_file_unknown.svg', '*/*'],
  ['xyz', 'images/ic_file_unknown.svg', ''],
])('extension %p draws %s and opens as %p', (ext, icon, mime) => {
  expect(fileIcon(ext)).toBe(icon);
  expect(mimeTypeOf(ext)).toBe(mime);
});

describe('the middle ellipsis', () => {
  test('a name that fits is kept whole', () => expect(middleEllipsis('a.txt', 40, 185)).toBe('a.txt'));

  test('a wide name keeps its start and its end around "..."', () => {
    const name = 'abcdefghijklmnopqrstuvwxyz0123456789.pdf'; // 40 characters, 10 points each
    const short = middleEllipsis(name, 400, 185);
    // overflow 215 → cut 21, keep 9; the end starts at 21 + 9 + 4 = 34.
    expect(short).toBe('abcdefghi...89.pdf');
  });

  // Overflow 990 of 1000 cuts 11 of the 12 characters. The start is held at one character and the
  // tail at the last index, 11, which gives "a...f".
  test('when almost nothing fits, the name still shows a start, the dots and an end', () => {
    const short = middleEllipsis('abcdefgh.pdf', 1000, 10);
    expect(short.startsWith('a')).toBe(true);
    expect(short).toContain('...');
    expect(short.endsWith('f')).toBe(true);
  });
});

// Only the extension decides, in any letter case.
test.each([
  ['setup.APK', true],
  ['run.sh', true],
  ['tool.jar', true],
  ['page.html', true],
  ['report.PDF', false],
  ['photo.jpg', false],
])('%s is refused as a program: %s', (name, refused) => expect(isRunnableFile(name)).toBe(refused));

/*
 * Checks the address rewriting of ImageFormat and the small helpers of HaldenUtils with tables of
 * inputs and exact results. The ImageFormat rows compare whole addresses, so they also fix the
 * order of the parameters, their encoding and the place of the fragment.
 */
import { HaldenUtils } from './halden_utils';
import { ImageFormat } from './image_format';

describe('ImageFormat', () => {
  // The query is parsed and rebuilt, not appended to, so the slashes and commas of the value come
  // out as %2F and %2C, a space becomes "+", and repeated names are grouped: "a=b c&flag&a=2"
  // turns into "a=b+c&a=2&flag". An earlier x-oss-process is replaced in its old position.
  test.each([
    ['previewLSize', 'https://h/a/b.JPG?x=1', (a: string) => ImageFormat.previewLSize(a, 300), 'https://h/a/b.JPG?x=1&x-oss-process=image%2Fresize%2Cl_300'],
    ['preview', 'https://h/a/b.png', ImageFormat.preview, 'https://h/a/b.png?x-oss-process=image%2Fresize%2Cm_fill%2Cw_100%2Ch_100%2Cq_100'],
    ['previewQuality', 'http://h/b.webp#top', (a: string) => ImageFormat.previewQuality(a, 80), 'http://h/b.webp?x-oss-process=image%2Fquality%2Cq_80#top'],
    [
      'videoSnapImgSize on a gif',
      'https://h/a/b.gif',
      (a: string) => ImageFormat.videoSnapImgSize(a, 200),
      'https://h/a/b.gif?x-oss-process=video%2Fsnapshot%2Ct_1000%2Cf_jpg%2Cw_200%2Ch_0%2Cm_fast%2Car_auto',
    ],
    ['preview of a gif', 'https://h/a/b.gif', ImageFormat.preview, 'https://h/a/b.gif'],
    ['previewLSize of a gif', 'https://h/a/b.GIF?x=1', (a: string) => ImageFormat.previewLSize(a, 10), 'https://h/a/b.GIF?x=1'],
    ['replacing an earlier value', 'https://h/p.png?x-oss-process=image%2Fquality%2Cq_1&y=2', (a: string) => ImageFormat.previewQuality(a, 50), 'https://h/p.png?x-oss-process=image%2Fquality%2Cq_50&y=2'],
    ['form encoding and empty values', 'https://h:8080/p.png?a=b c&flag&a=2', (a: string) => ImageFormat.previewLSize(a, 5), 'https://h:8080/p.png?a=b+c&a=2&flag&x-oss-process=image%2Fresize%2Cl_5'],
    ['an upper-case scheme', 'HTTPS://h/p.png', (a: string) => ImageFormat.previewLSize(a, 5), 'HTTPS://h/p.png?x-oss-process=image%2Fresize%2Cl_5'],
  ])('%s', (_name, address, op, expected) => {
    expect(op(address)).toBe(expected);
  });

  // No scheme, a scheme other than http(s), no host, an empty text and a malformed percent escape:
  // each comes back unchanged from all four operations.
  test.each(['images/a.png', 'ftp://h/a.png', 'https:///a.png', '', 'https://h/%zz.png'])('%j is not touched', (address) => {
    expect(ImageFormat.preview(address)).toBe(address);
    expect(ImageFormat.previewLSize(address, 3)).toBe(address);
    expect(ImageFormat.previewQuality(address, 3)).toBe(address);
    expect(ImageFormat.videoSnapImgSize(address, 3)).toBe(address);
  });
});

describe('HaldenUtils', () => {
  // Dots count in the last path segment alone, so neither "a.b" in the query nor the folder "p.d"
  // yields an extension; of "tar.GZ" the part after the last dot remains.
  test.each([
    ['https://h/p/file.tar.GZ?x=a.b', 'gz'],
    ['https://h/p/file', null],
    ['https://h/p.d/file', null],
    ['images/a.PNG', 'png'],
  ])('getOssFileExt(%j) is %j', (address, ext) => {
    expect(HaldenUtils.getOssFileExt(address)).toBe(ext);
  });

  test.each([
    ['https://h/f.svga', true],
    ['https://h/f.SVGA', false],
    ['https://h/f.svga?x=1', false],
  ])('isSvgaFile(%j) is %j', (address, expected) => {
    expect(HaldenUtils.isSvgaFile(address)).toBe(expected);
  });

  // 2 × 0.25 = 0.5 rounds up to 1, while widths of 0 and -3 give null before anything is
  // multiplied.
  test.each([
    [2.625, 40, 105],
    [2, 0.25, 1],
    [3, 40, 120],
    [2, 0, null],
    [2, -3, null],
  ])('calcCacheSize(%p, %p) is %p', (ratio, width, expected) => {
    expect(HaldenUtils.calcCacheSize(ratio, width)).toBe(expected);
  });
});

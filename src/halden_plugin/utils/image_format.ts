import { HaldenUtils } from './halden_utils';
import { buildAddress, buildQuery, isWebAddress, parseAddress, parseQuery } from './address';

/** The object-storage service's image-processing query parameter. */
export const OSS_PROCESS = 'x-oss-process';

/** The address with "x-oss-process" set to `value`; anything but an http(s) address stays as it is. */
function withOssProcess(address: string, value: string): string {
  const parts = parseAddress(address);
  if (!isWebAddress(parts)) return address;
  let params: Map<string, string[]>;
  try {
    params = parseQuery(parts.query);
  } catch {
    return address;
  }
  params.set(OSS_PROCESS, [value]);
  return buildAddress(parts, buildQuery(params));
}

const isGif = (address: string) => HaldenUtils.getOssFileExt(address) === 'gif';

/**
 * Addresses of pictures and videos in object storage, asking the service for a processed copy.
 * A gif is left alone (resizing would drop its animation).
 */
export const ImageFormat = {
  /** A 100 × 100 thumbnail, scaled to fill and cropped, at full quality. */
  preview(address: string): string {
    return isGif(address) ? address : withOssProcess(address, 'image/resize,m_fill,w_100,h_100,q_100');
  },
  /** Resized so that the longer side is `n` pixels. */
  previewLSize(address: string, n: number): string {
    return isGif(address) ? address : withOssProcess(address, `image/resize,l_${Math.trunc(n)}`);
  },
  /** Re-encoded at quality `q`. */
  previewQuality(address: string, q: number): string {
    return isGif(address) ? address : withOssProcess(address, `image/quality,q_${Math.trunc(q)}`);
  },
  /** A JPEG frame of the video at one second, `w` pixels wide, height in proportion. */
  videoSnapImgSize(address: string, w: number): string {
    return withOssProcess(address, `video/snapshot,t_1000,f_jpg,w_${Math.trunc(w)},h_0,m_fast,ar_auto`);
  },
} as const;

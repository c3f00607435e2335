import { Image, type ImageContentFit } from 'expo-image';
import type { ReactNode } from 'react';
import { PixelRatio, View, type ImageSourcePropType } from 'react-native';
import { isWebAddress, parseAddress, parseQuery } from '../utils/address';
import { HaldenUtils } from '../utils/halden_utils';
import { ImageFormat, OSS_PROCESS } from '../utils/image_format';
import { NetworkPicture } from './network_picture';

export type ImageFit = ImageContentFit;

const badSize = (v: number | undefined) => v != null && (!Number.isFinite(v) || v < 0);

/** The box shown instead of a picture that cannot be drawn: 0 × 0 for unusable sizes. */
function emptyBox(width: number, height: number | undefined) {
  if (badSize(width) || badSize(height)) return <View style={{ width: 0, height: 0 }} />;
  return <View style={{ width, height }} />;
}

function hasOssProcess(query: string | null): boolean {
  try {
    return parseQuery(query).has(OSS_PROCESS);
  } catch {
    return false;
  }
}

/** The address a network picture is fetched from, and the width it decodes at; null: draw nothing. */
export function smartNetworkSource(
  address: string,
  width: number,
  pixelRatio: number,
): { uri: string; decodeWidth: number } | null {
  const trimmed = address.trim();
  const parts = parseAddress(trimmed);
  if (trimmed === '' || !isWebAddress(parts)) return null;
  const decodeWidth = Math.max(1, HaldenUtils.calcCacheSize(pixelRatio, width) ?? 1);
  const uri =
    HaldenUtils.getOssFileExt(trimmed) !== 'gif' && !hasOssProcess(parts.query)
      ? ImageFormat.previewLSize(trimmed, decodeWidth)
      : trimmed;
  return { uri, decodeWidth };
}

export interface SmartCachedNetworkImgProps {
  imageUrl: string;
  width: number;
  height?: number;
  fit?: ImageFit;
  placeholder?: () => ReactNode;
  errorWidget?: () => ReactNode;
  /** Fade-in duration in milliseconds. */
  fadeInDuration?: number;
  /** What a screen reader says of the picture; none for one that only decorates its row (a name beside it says who). */
  alt?: string;
  /** The picture's own corner radius: it draws itself rounded, with no clipping box around it. */
  radius?: number;
}

/**
 * A cached network picture fetched from object storage no larger than it is shown. The
 * placeholder sits under the picture until it has loaded; the error view replaces a picture
 * that fails.
 */
export function SmartCachedNetworkImg(props: SmartCachedNetworkImgProps) {
  const { imageUrl, width, height, fit = 'cover', fadeInDuration = 500 } = props;
  if (badSize(width) || badSize(height)) return emptyBox(width, height);
  if (width === 0 || height === 0) return emptyBox(width, height);
  const source = smartNetworkSource(imageUrl, width, PixelRatio.get());
  if (!source) return emptyBox(width, height);
  return <NetworkPicture {...props} fit={fit} fadeInDuration={fadeInDuration} uri={source.uri} decodeWidth={source.decodeWidth} />;
}


export interface SmartAssetImgProps {
  /** The bundled picture (a `require` of the asset). */
  asset: ImageSourcePropType | number;
  width: number;
  height?: number;
  fit?: ImageFit;
  /** Tints every opaque pixel with this colour. */
  color?: string;
}

/** A bundled picture decoded at the width it is shown. */
export function SmartAssetImg({ asset, width, height, fit = 'cover', color }: SmartAssetImgProps) {
  if (badSize(width) || badSize(height)) return emptyBox(width, height);
  if (width === 0 || height === 0) return emptyBox(width, height);
  return (
    <Image
      testID="smart-asset-img"
      source={asset as number}
      style={{ width, height }}
      contentFit={fit}
      tintColor={color}
      allowDownscaling
    />
  );
}

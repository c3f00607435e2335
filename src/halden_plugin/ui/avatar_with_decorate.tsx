import { Platform, Pressable, View } from 'react-native';
import { HaldenUtils } from '../utils/halden_utils';
import { SmartCachedNetworkImg } from './smart_images';
import { SvgaPlayer } from './svga_player';

export interface AvatarWithDecorateProps {
  size: number;
  avatarUrl: string;
  /** The decoration frame's address; empty when the user wears none. */
  decorateUrl?: string;
  /** true: `size` is the avatar's own side; false: that of the whole decorated avatar. */
  isAvatarSize?: boolean;
  onTap?: () => void;
  /** What a screen reader says of a tappable avatar: whose it is (a tap opens that profile). */
  label?: string;
  /** The minimum height the parent imposes on the avatar's box (0 under loose constraints). */
  minHeight?: number;
}

/**
 * The avatar picture rounds itself; a browser draws its own rounded corners, where a clipping box
 * would cost every row of a scrolling list a clip of its own, and a phone's picture is clipped round.
 */
const AVATAR_CLIP = Platform.OS === 'web' ? 'visible' : 'hidden';

/** The sides of the avatar and of its frame, and the frame's top offset. */
export function decorateGeometry(size: number, decorateUrl: string, isAvatarSize: boolean, minHeight = 0) {
  const factor = HaldenUtils.isSvgaFile(decorateUrl) ? 4 / 3 : 1.5;
  const avatarSide = isAvatarSize ? size : size / factor;
  const frameSide = isAvatarSize ? size * factor : size;
  const top = minHeight > avatarSide ? (minHeight - frameSide) / 2 : -(frameSide - avatarSide) / 2;
  return { avatarSide, frameSide, top, svga: HaldenUtils.isSvgaFile(decorateUrl) };
}

/** The round avatar with its decoration frame (an SVGA movie or a still picture) centred on it. */
export function AvatarWithDecorate({ size, avatarUrl, decorateUrl = '', isAvatarSize = true, onTap, label, minHeight = 0 }: AvatarWithDecorateProps) {
  const g = decorateGeometry(size, decorateUrl, isAvatarSize, minHeight);
  const empty = () => <View style={{ width: g.avatarSide, height: g.avatarSide }} />;
  const radius = size / 1.5;
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole={onTap ? 'button' : undefined}
      accessibilityLabel={onTap ? (label ?? '头像') : undefined}
      style={{ minHeight: minHeight > 0 ? minHeight : undefined, width: g.avatarSide, alignItems: 'center', justifyContent: 'center', overflow: 'visible' }}
    >
      <View testID="avatar" style={{ width: g.avatarSide, height: g.avatarSide, borderRadius: radius, overflow: AVATAR_CLIP }}>
        {/* Nothing shows while the picture loads: the round box is bare until it fades in. */}
        <SmartCachedNetworkImg imageUrl={avatarUrl} width={g.avatarSide} height={g.avatarSide} fit="cover" radius={radius} errorWidget={empty} />
      </View>
      {decorateUrl !== '' ? (
        <View
          testID="avatar-frame"
          pointerEvents="none"
          style={{ position: 'absolute', top: g.top, left: (g.avatarSide - g.frameSide) / 2, width: g.frameSide, height: g.frameSide }}
        >
          {g.svga ? (
            <SvgaPlayer key={decorateUrl} address={decorateUrl} width={g.frameSide} height={g.frameSide} />
          ) : (
            <SmartCachedNetworkImg imageUrl={decorateUrl} width={g.frameSide} height={g.frameSide} fit="contain" errorWidget={() => null} />
          )}
        </View>
      ) : null}
    </Pressable>
  );
}

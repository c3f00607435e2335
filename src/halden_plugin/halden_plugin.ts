// The maker plugin's media views and helpers, in one import.
export { VideoMetadata } from './model/video_metadata';
export { AvatarWithDecorate } from './ui/avatar_with_decorate';
export { GradientTextWidget } from './ui/gradient_text_widget';
export { NetworkVideoPlayer } from './ui/network_video_player';
export { SmartAssetImg, SmartCachedNetworkImg } from './ui/smart_images';
export { SvgaPlayer } from './ui/svga_player';
export { HaldenUtils } from './utils/halden_utils';
export { ImageFormat } from './utils/image_format';
export { SVGACache } from './utils/svga_cache';
export { VideoPlayerControllerManager, videoPlayerControllerManager } from './utils/video_player_controller_manager';

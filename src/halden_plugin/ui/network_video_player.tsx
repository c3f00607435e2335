import { useEffect, useState, useSyncExternalStore } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { isAnswerMap, VideoMetadata } from '../model/video_metadata';
import { HaldenPlatformService } from '../utils/halden_platform_service';
import { ImageFormat } from '../utils/image_format';
import { videoPlayerControllerManager } from '../utils/video_player_controller_manager';
import { SmartCachedNetworkImg } from './smart_images';
import { videoPort } from '@/platform/video';

/** The network video's metadata from the native host, or null. */
export async function getNetworkVideoInfo(address: string): Promise<VideoMetadata | null> {
  try {
    const answer = await HaldenPlatformService.invoke('getNetworkVideoInfo', { videoUrl: address });
    return isAnswerMap(answer) ? VideoMetadata.fromJson(answer) : null;
  } catch {
    return null;
  }
}

function useCurrentVideoId(): string | null {
  const manager = videoPlayerControllerManager();
  return useSyncExternalStore(
    (onChange) => {
      const sub = manager.currentId$.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    () => manager.currentId,
  );
}

export interface NetworkVideoPlayerProps {
  videoUrl: string;
  /** The key the page also passes to `playNetworkUrl`. */
  videoKey: string;
}

/**
 * A video in a list cell or page: its snapshot until the manager reports that this view's
 * video is the current one, then the playing video in its own proportions. Pages start and
 * stop it through the manager.
 */
export function NetworkVideoPlayer({ videoUrl, videoKey }: NetworkVideoPlayerProps) {
  // The metadata is asked for once, for the address the view was made with.
  const [infoPromise] = useState(() => getNetworkVideoInfo(videoUrl));
  const [info, setInfo] = useState<{ done: boolean; meta: VideoMetadata | null }>({ done: false, meta: null });
  const [box, setBox] = useState({ width: 0, height: 0 });
  const currentId = useCurrentVideoId();

  useEffect(() => {
    let live = true;
    void infoPromise.then((meta) => live && setInfo({ done: true, meta }));
    return () => {
      live = false;
    };
  }, [infoPromise]);

  const onLayout = (e: LayoutChangeEvent) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  const controller = videoPlayerControllerManager().controller;
  const aspectRatio = info.meta?.aspectRatio ?? 1;
  const { VideoSurface } = videoPort.get();

  return (
    <View style={{ flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' }} onLayout={onLayout}>
      {currentId === videoKey && info.done && controller ? (
        <VideoSurface controller={controller} style={{ width: '100%', aspectRatio }} />
      ) : box.width > 0 ? (
        <SmartCachedNetworkImg
          imageUrl={ImageFormat.videoSnapImgSize(videoUrl, Math.trunc(box.width))}
          width={box.width}
          height={box.height}
          fit="cover"
        />
      ) : null}
    </View>
  );
}

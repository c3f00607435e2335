/*
 * Draws the profile's photos as a row of full-width pages and turns touches on a transparent strip
 * into movements of that row. The scroll view does not scroll by touch; the strip calls the
 * carousel's handle, which sets the offset itself. Position and drag live in refs, so following a
 * finger causes no render. The selection lives on the controller: a release may write
 * photoLibIndex, the observer renders again, and an effect moves the row to the chosen page.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Image, PanResponder, ScrollView, StyleSheet, View, type GestureResponderEvent, type PanResponderGestureState } from 'react-native';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { ImageFormat } from '@/halden_plugin/utils/image_format';
import type { OtherUserTrendPageController } from '@/Pages/Mine/controller/other_user_trend_page_controller';
import { LookPicturePage, lookPicturePageRoute } from '@/Pages/route_targets';
import { PersonPhotoLibItemModel } from '@/Model/person_photo_lib_item_model';
import { carouselPages, pageOffset, releaseTarget } from '@/Pages/Mine/View/profile_carousel';
import type { CarouselHandle } from '@/Pages/Mine/View/Trends/other_user_trends_head_view';
import { videoPort } from '@/platform/video';
import type { NavigatorStore } from '@/Utils/navigator/navigator_store';
import type { PickerProviderItemInfo } from '@/Pages/route_targets';
import { UiUtil } from '@/Utils/ui_util';

/**
 * Height of the photo at rest; a pull downwards adds to it.
 */
export const PHOTO_HEIGHT = 360;

export interface PhotoCarousel extends CarouselHandle {
  /** The horizontal drag on the strip above the photos. */
  dragStart(): void;
  /**
   * Takes the step since the last call, not the distance from the start of the touch.
   */
  dragBy(dx: number): void;
  /**
   * Velocity is in points per second; the strip converts it before calling.
   */
  dragEnd(velocity: number): void;
  /** The tap on the strip: the viewer at the photo the header shows. */
  tap(): void;
}

/**
 * Wraps the head image as an item of type 0, so a profile without a wall goes through the same
 * drawing path as a wall of photos.
 */
function headItem(url: string): PersonPhotoLibItemModel {
  const item = new PersonPhotoLibItemModel();
  item.url = url;
  item.type = 0;
  return item;
}

/**
 * Type 1 is drawn as a video, and 0 or a missing type as an image. Any other type, or an empty
 * url, gives a blank box of the same size, so the pages after it keep their offsets.
 */
function PhotoItem(props: { item: PersonPhotoLibItemModel; controller: OtherUserTrendPageController; width: number; height: number }) {
  const { item, controller, width, height } = props;
  const url = item.url ?? '';
  if (item.type === 1) {
    const { VideoSurface } = videoPort.get();
    const video = controller.videoPlayerController;
    // The live surface needs both a playing state and a controller; otherwise a still picture of
    // the video is shown.
    if (controller.isVideoPlaying && video) return <VideoSurface controller={video} style={{ width, height }} />;
    return url === '' ? <View style={{ width, height }} /> : <Image source={{ uri: ImageFormat.videoSnapImgSize(url, 800) }} style={{ width, height }} resizeMode="cover" />;
  }
  if (item.type !== 0 && item.type != null) return <View style={{ width, height }} />;
  return url === '' ? <View style={{ width, height }} /> : <Image source={{ uri: ImageFormat.previewLSize(url, 800) }} style={{ width, height }} resizeMode="cover" />;
}

/**
 * The full-width photos at the top of another user's profile: the photo wall with its wrap-around
 * copies, or the head image without a wall. The page's strip drives it; the header's selection
 * (`photoLibIndex`) turns it.
 */
export const OtherUserPhotoArea = observer(
  forwardRef<PhotoCarousel, { controller: OtherUserTrendPageController; height: number; navigator: NavigatorStore | null }>(function OtherUserPhotoArea(props, ref) {
    const { controller, height } = props;
    const width = UiUtil.widthFold;
    const scroll = useRef<ScrollView>(null);
    // The offset last asked for. It is kept here because the scroll view's own offset is not read
    // back.
    const position = useRef(pageOffset(1, width, 0));
    // Zero means that no drag is under way. During a drag it is the negative of the position: from
    // 375 it starts at -375, a step of -20 makes it -395, and the row scrolls to 395.
    const dragOffset = useRef(0);
    const wall = controller.photoLibList;
    const head = controller.userDetailsModel?.touXiang ?? '';
    const items = wall.length > 0 ? wall : [headItem(head)];
    const pages = carouselPages(items);
    const paged = pages.length > 1;

    const scrollTo = (x: number, animated: boolean) => {
      position.current = x;
      scroll.current?.scrollTo({ x, y: 0, animated });
    };

    // Whenever the selection changes outside a drag, the carousel moves to its page.
    useEffect(() => {
      // While a finger holds the row, an animated move would pull against it, so the effect waits
      // for the drag to end.
      if (!paged || dragOffset.current !== 0) return;
      scrollTo(pageOffset(controller.photoLibIndex, width, wall.length), true);
    }, [controller.photoLibIndex, paged, width, wall.length]);

    // There is no dependency list, so the handle is made again on each render and its functions
    // see the current wall, width and selection.
    useImperativeHandle(ref, () => ({
      jumpToStart: () => scrollTo(0, false),
      dragStart: () => {
        dragOffset.current = paged ? -position.current : 0;
      },
      dragBy: (dx: number) => {
        if (!paged) return;
        dragOffset.current += dx;
        scrollTo(-dragOffset.current, false);
      },
      dragEnd: (velocity: number) => {
        if (wall.length === 0) return;
        const target = releaseTarget({ index: controller.photoLibIndex, count: wall.length, velocity, offset: position.current, pageWidth: width });
        // An optional jump without animation, made before the animated move so that the move
        // starts from the new place.
        if (target.jumpTo !== undefined) scrollTo(target.jumpTo, false);
        // Must be cleared before the index is written: the effect skips its scroll while this is
        // not zero, and the row would stay where the finger left it.
        dragOffset.current = 0;
        // An unchanged index triggers no effect, so the row is brought back to its page here. A
        // new index leaves the movement to the effect.
        if (target.index === controller.photoLibIndex) scrollTo(pageOffset(target.index, width, wall.length), true);
        else runInAction(() => (controller.photoLibIndex = target.index));
      },
      tap: () => {
        if (wall.length === 0) return;
        const shown: PickerProviderItemInfo[] = wall.map((item) => ({ type: item.type !== 0 ? 'video' : 'image', url: item.url ?? '' }));
        const current = controller.currentPhotoLib[0];
        // indexOf gives -1 when the shown photo is not in the wall; the viewer then opens at the
        // first photo.
        const at = Math.max(0, current ? wall.indexOf(current) : 0);
        void props.navigator?.push({
          name: lookPicturePageRoute,
          render: (route) => <LookPicturePage items={shown} index={at} showIndicator route={route} />,
        });
      },
    }));

    return (
      <ScrollView
        ref={scroll}
        testID="profile.photos"
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: paged ? pageOffset(controller.photoLibIndex, width, wall.length) : 0, y: 0 }}
        style={{ width, height }}
      >
        {pages.map((item, i) => (
          <View key={i} style={{ width, height }} testID={`profile.photo.${i}`}>
            <PhotoItem item={item} controller={controller} width={width} height={height} />
          </View>
        ))}
      </ScrollView>
    );
  }),
);

/**
 * The transparent strip over the photos that takes sideways drags and taps for the carousel, and
 * a downward drag at the page's top that stretches the photo.
 */
export function CarouselStrip(props: {
  height: number;
  carousel: React.RefObject<PhotoCarousel | null>;
  atTop: () => boolean;
  onStretchStart: () => void;
  /**
   * Gets the whole distance since the touch began, unlike dragBy.
   */
  onStretch: (dy: number) => void;
  onStretchEnd: () => void;
}) {
  const lastDx = useRef(0);
  // Chosen once per touch and kept until it ends, so a swipe that drifts downwards does not become
  // a stretch.
  const mode = useRef<'none' | 'swipe' | 'stretch'>('none');
  const handlers = useRef(props);
  // Only the responder made in the first render is kept, so its callbacks must read the props
  // through this ref or they would go on using the first ones.
  handlers.current = props;
  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 6 || (g.dy > 6 && handlers.current.atTop()),
      onPanResponderGrant: () => {
        mode.current = 'none';
        lastDx.current = 0;
      },
      onPanResponderMove: (_e: GestureResponderEvent, g: PanResponderGestureState) => {
        if (mode.current === 'none') {
          // On a tie the sideways drag wins: 10 across and 10 down is a swipe, while 4 across and
          // 12 down at the top is a stretch. Until one limit is passed, the mode stays open and
          // the next move is tested again.
          if (Math.abs(g.dx) > 6 && Math.abs(g.dx) >= Math.abs(g.dy)) {
            mode.current = 'swipe';
            handlers.current.carousel.current?.dragStart();
          } else if (g.dy > 6 && handlers.current.atTop()) {
            mode.current = 'stretch';
            handlers.current.onStretchStart();
          }
        }
        if (mode.current === 'swipe') {
          // The gesture reports totals, while dragBy wants steps: totals of 10 and then 25 become
          // steps of 10 and 15.
          handlers.current.carousel.current?.dragBy(g.dx - lastDx.current);
          lastDx.current = g.dx;
        } else if (mode.current === 'stretch') handlers.current.onStretch(g.dy);
      },
      onPanResponderRelease: (_e, g) => {
        // PanResponder gives the velocity per millisecond, so 0.5 is passed on as 500. A touch
        // that chose no mode and moved less than 6 both ways counts as a tap.
        if (mode.current === 'swipe') handlers.current.carousel.current?.dragEnd(g.vx * 1000);
        else if (mode.current === 'stretch') handlers.current.onStretchEnd();
        else if (Math.abs(g.dx) < 6 && Math.abs(g.dy) < 6) handlers.current.carousel.current?.tap();
        mode.current = 'none';
      },
      onPanResponderTerminate: () => {
        // No release follows a terminated gesture, so a stretch has to be ended here as well.
        if (mode.current === 'stretch') handlers.current.onStretchEnd();
        mode.current = 'none';
      },
    }),
  ).current;
  return <View {...responder.panHandlers} testID="profile.strip" accessibilityLabel="照片" style={[styles.strip, { height: props.height }]} />;
}

const styles = StyleSheet.create({
  strip: { backgroundColor: 'transparent' },
});

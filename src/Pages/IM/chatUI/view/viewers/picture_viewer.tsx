/*
 * Shows a conversation's pictures as a full-screen horizontal pager and fetches the full files
 * that are not yet local. The viewer holds the messages newest first and reverses them for
 * display, so every position is either an entry index or a page index, converted by pageOfEntry. A
 * page that is drawn asks the IM port for its file; the finished copy returns through the message
 * status stream, replaces its entry and redraws the page from the local path. The pages share one
 * set of requested ids and report their zoom upwards, which locks paging while a picture is
 * enlarged.
 */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions, View, type ImageSourcePropType, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useLocalPicture } from '@/Customs/use_local_picture';
import { ZoomableView } from '@/Customs/zoomable_view';
import { appLogger } from '@/halden_plugin/utils/app_logger';
import { filesPort } from '@/platform/files';
import { imPort, type ImMessage } from '@/platform/im';
import { MediaBottomActionOverlay } from './media_bottom_action_overlay';
import { galleryStartIndex, isDownloaded, pageOfEntry, pictureSource, thumbnailSource, withDownloaded } from './picture_gallery';

function log(text: string): void {
  void appLogger.log(`picture view: ${text}`, { tag: 'ChatKit' });
}

/**
 * Upper limit for both the pinch and the zoom buttons, relative to the picture as it fits the
 * page.
 */
const MAX_ZOOM = 2;

export interface PictureViewerProps {
  /** The pictures, newest first, as the chat lists them. */
  messages: ImMessage[];
  /**
   * An entry index in messages, not a page position; values outside the list are brought into
   * range.
   */
  initialIndex: number;
  onClose: () => void;
}

/** The picture that stands in while the shown page loads: the local thumbnail or the network one. */
function useThumbnail(message: ImMessage | undefined): ImageSourcePropType | null {
  const thumbPath = message?.attachment?.kind === 'image' ? (message.attachment.thumbPath ?? '') : '';
  const [exists, setExists] = useState(false);
  useEffect(() => {
    let live = true;
    // Cleared at once, so the answer for the previous path is not applied to the new one while the
    // check runs.
    setExists(false);
    // A failed check counts as a missing file, and an answer arriving after the path changed is
    // ignored.
    if (thumbPath !== '') void filesPort.get().exists(thumbPath).then((yes) => live && setExists(yes), () => undefined);
    return () => {
      live = false;
    };
  }, [thumbPath]);
  // Until the file is confirmed this yields the network thumbnail, so there is something to show
  // during the check.
  const source = thumbnailSource(message, exists);
  const local = useLocalPicture(source.path);
  return local ?? (source.url ? { uri: source.url } : null);
}

/**
 * One page of the pager. Its zoom and load state are its own, while requested belongs to the
 * viewer and is modified here.
 */
function GalleryPage(props: {
  message: ImMessage;
  index: number;
  width: number;
  height: number;
  thumbnail: ImageSourcePropType | null;
  requested: Set<string>;
  onTap: () => void;
  onZoomChange: (zoomed: boolean) => void;
}) {
  const { message } = props;
  // The buttons and the pinch write the same value. The buttons move it by 0.5 within 1 to 2, so
  // from 1 two presses reach the limit.
  const [scale, setScale] = useState(1);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const src = pictureSource(message);
  const local = useLocalPicture(src.path);
  // Until the local file is readable the address keeps the page drawn, so a swap never blanks it.
  const source = local ?? (src.url ? { uri: src.url } : null);

  useEffect(() => {
    log(`build item index:${props.index} ${message.uuid}`);
    // The list can unmount a page and mount it again, so the shared set, not page state, remembers
    // what was already asked for.
    if (isDownloaded(message) || props.requested.has(message.uuid)) return;
    // Recorded before the call, so a page mounted again while the download runs does not start a
    // second one.
    props.requested.add(message.uuid);
    log(`to download image -->> ${message.uuid}`);
    // The returned promise is not used for the picture: the result arrives as a status event
    // handled in PictureViewer.
    void imPort.get().downloadAttachment(message, false);
    // A new copy of the same picture is the same page; its download was asked for already.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [message.uuid, props.index]);

  useEffect(() => {
    // A new path or address deserves a fresh attempt, for instance when the network copy failed
    // and the local file has since arrived.
    setFailed(false);
    if (!src.path) log(`load from url:${src.url}, path:${src.path}`);
     
  }, [src.path, src.url]);

  return (
    <View testID={`chat.viewer.page.${props.index}`} style={[styles.page, { width: props.width, height: props.height }]}>
      {!loaded && props.thumbnail ? <Image testID="chat.viewer.thumbnail" source={props.thumbnail} resizeMode="contain" style={styles.fill} /> : null}
      <Pressable testID="chat.viewer.tap" accessibilityLabel="关闭图片" onPress={props.onTap} style={styles.fill}>
        {source && !failed ? (
          <ZoomableView testID="chat.viewer.zoom" width={props.width} height={props.height} maxScale={MAX_ZOOM} scale={scale} onScaleChange={setScale} onZoomChange={props.onZoomChange}>
            <Image
              testID="chat.viewer.picture"
              source={source}
              resizeMode="contain"
              onLoad={() => setLoaded(true)}
              onError={() => {
                // Takes the broken picture out of the tree; marking it loaded as well removes the
                // thumbnail.
                setFailed(true);
                setLoaded(true);
              }}
              style={{ width: props.width, height: props.height }}
            />
          </ZoomableView>
        ) : null}
      </Pressable>
      <View style={styles.zoom}>
        <Pressable testID="chat.viewer.zoomIn" accessibilityRole="button" accessibilityLabel="放大" onPress={() => setScale((s) => Math.min(MAX_ZOOM, s + 0.5))} style={styles.zoomButton}>
          <Text style={styles.zoomText}>＋</Text>
        </Pressable>
        <Pressable testID="chat.viewer.zoomOut" accessibilityRole="button" accessibilityLabel="缩小" onPress={() => setScale((s) => Math.max(1, s - 0.5))} style={styles.zoomButton}>
          <Text style={styles.zoomText}>－</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The chat's pictures full screen, one page each, older ones to the left. A page whose full
 * picture is still downloading shows the thumbnail and is replaced when the download lands.
 */
export function PictureViewer(props: PictureViewerProps) {
  const { width, height } = useWindowDimensions();
  const [items, setItems] = useState<ImMessage[]>(props.messages);
  const [current, setCurrent] = useState(() => galleryStartIndex(props.initialIndex, props.messages.length));
  // Kept in a ref so that one set lasts as long as the viewer and adding to it causes no redraw.
  const requested = useRef(new Set<string>()).current;
  // Computed once, for the opening position only: entry 0 of 3 starts at page 2, the right-most.
  // Later page turns change current but not this.
  const [start] = useState(() => pageOfEntry(current, items.length));
  // A zoomed picture takes the finger; the pages turn again once it is back to its size.
  const [zoomed, setZoomed] = useState(false);

  useEffect(() => {
    const off = imPort.get().onMessageStatus.listen((event) => {
      log(`onMessageStatus ${event.uuid} ${event.attachmentStatus}`);
      // The updater form works on the latest list, although the listener is registered only once;
      // two downloads finishing in a row both land. Returning the old array for other events
      // avoids a needless redraw.
      setItems((old) => {
        const next = withDownloaded(old, event);
        if (!next) return old;
        log(`download finish, update ${next.index}`);
        return next.items;
      });
    });
    return off;
  }, []);

  // Copied first because reverse works in place and would otherwise reorder the state array.
  const pages = [...items].reverse();
  const thumbnail = useThumbnail(items[current]);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches the entry halfway through a swipe: at a width of 390, offset 600 gives
    // 1.54 and so page 2.
    const page = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    // Overscrolling past either end can give a page outside the list, which has no entry.
    if (page < 0 || page >= items.length) return;
    const entry = pageOfEntry(page, items.length);
    // Scroll events arrive many times during a swipe, but the state changes only when another
    // entry comes into view.
    if (entry !== current) setCurrent(entry);
  };

  // The fixed item layout lets the list open at a page not yet measured; page 2 at width 390
  // starts at 780. Keys are uuids, so a downloaded copy with the same uuid keeps its page's zoom
  // and load state.
  return (
    <View testID="chat.viewer" style={[StyleSheet.absoluteFill, styles.root]}>
      <FlatList
        testID="chat.viewer.pages"
        data={pages}
        horizontal
        pagingEnabled
        bounces
        scrollEnabled={!zoomed}
        initialScrollIndex={start}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        keyExtractor={(m) => m.uuid}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={onScroll}
        renderItem={({ item, index }) => (
          <GalleryPage message={item} index={pageOfEntry(index, items.length)} width={width} height={height} thumbnail={thumbnail} requested={requested} onTap={props.onClose} onZoomChange={setZoomed} />
        )}
      />
      <MediaBottomActionOverlay onClose={props.onClose} />
    </View>
  );
}

/**
 * Clipping at the page edge keeps an enlarged picture from covering its neighbours. The zoom
 * buttons sit at the bottom right, opposite the close button.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: '#000000' },
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill },
  zoom: { position: 'absolute', bottom: 40, right: 20, flexDirection: 'row', gap: 10 },
  zoomButton: { width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(255,255,255,0.2)', alignItems: 'center', justifyContent: 'center' },
  zoomText: { color: '#FFFFFF', fontSize: 20 },
});

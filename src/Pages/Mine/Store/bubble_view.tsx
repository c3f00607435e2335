import React, { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type LayoutChangeEvent } from 'react-native';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import type { TipStyleInfo } from '@/Model/user_custom_style_info';
import { DataCacheTool } from '@/Utils/data_cache_tool';

/** The stretchable middle of a bubble picture, in its logical size (half its pixels). */
export const BUBBLE_CENTRE_SLICE = { left: 27, top: 13.5, right: 54, bottom: 27 } as const;
export const BUBBLE_MIN_SIZE = { width: 85, height: 70 } as const;
const PADDING = { horizontal: 30, vertical: 20 } as const;

export interface BubbleCorners {
  leftTopUrl: string;
  leftBottomUrl: string;
  rightTopUrl: string;
  rightBottomUrl: string;
}

function cornersOf(tip: TipStyleInfo | null | undefined): BubbleCorners {
  return {
    leftTopUrl: tip?.leftTopUrl ?? '',
    leftBottomUrl: tip?.leftBottomUrl ?? '',
    rightTopUrl: tip?.rightTopUrl ?? '',
    rightBottomUrl: tip?.rightBottomUrl ?? '',
  };
}

/**
 * The corner ornaments of the sender's stored bubble: the own set for an own message (whatever
 * account is passed), the set stored for the account otherwise; none without a stored set.
 */
export function bubbleCorners(isOwn: boolean, accountId: string): BubbleCorners {
  try {
    if (isOwn) {
      const ownId = DataCacheTool.getLoginCertificate()?.id ?? '';
      return cornersOf(DataCacheTool.getUserHeadBubble(ownId)?.tipStyleInfo);
    }
    return cornersOf(DataCacheTool.getOtherHeadBubble(accountId)?.tipStyleInfo);
  } catch {
    return cornersOf(null);
  }
}

export interface SliceRect {
  /** Where the piece sits in the view. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** The picture's box inside the piece, so that its slice fills the piece. */
  imageLeft: number;
  imageTop: number;
  imageWidth: number;
  imageHeight: number;
}

function axis(size: number, picture: number, start: number, end: number): Array<{ at: number; len: number; offset: number; scaled: number }> {
  // Keep the border as it is; when the view is smaller than both borders, scale them down alike.
  const head = start;
  const tail = picture - end;
  const fit = head + tail > size ? size / (head + tail) : 1;
  const h = head * fit;
  const t = tail * fit;
  const middle = Math.max(0, size - h - t);
  const stretch = end - start > 0 ? middle / (end - start) : 0;
  return [
    { at: 0, len: h, offset: 0, scaled: picture * fit },
    { at: h, len: middle, offset: -start * stretch, scaled: picture * stretch },
    { at: h + middle, len: t, offset: -end * fit, scaled: picture * fit },
  ];
}

/**
 * The nine pieces of a stretched bubble picture of logical size `picture` over a view of `size`:
 * the corners keep their size, the edges stretch one way and the middle both ways.
 */
export function nineSlice(size: { width: number; height: number }, picture: { width: number; height: number }): SliceRect[] {
  const xs = axis(size.width, picture.width, BUBBLE_CENTRE_SLICE.left, BUBBLE_CENTRE_SLICE.right);
  const ys = axis(size.height, picture.height, BUBBLE_CENTRE_SLICE.top, BUBBLE_CENTRE_SLICE.bottom);
  const out: SliceRect[] = [];
  for (const y of ys) {
    for (const x of xs) {
      if (x.len <= 0 || y.len <= 0) continue;
      out.push({ x: x.at, y: y.at, width: x.len, height: y.len, imageLeft: x.offset, imageTop: y.offset, imageWidth: x.scaled, imageHeight: y.scaled });
    }
  }
  return out;
}

function useLogicalSize(url: string, onError: () => void): { width: number; height: number } | null {
  const [size, setSize] = useState<{ url: string; width: number; height: number } | null>(null);
  useEffect(() => {
    if (url === '') return undefined;
    let live = true;
    Image.getSize(
      url,
      (w, h) => live && setSize({ url, width: w / 2, height: h / 2 }),
      () => live && onError(),
    );
    return () => {
      live = false;
    };
  }, [url, onError]);
  return size && size.url === url ? size : null;
}

function Corner(props: { url: string; failed: boolean; pin: ImageStyle; onError: () => void; testID: string }) {
  const size = useLogicalSize(props.failed ? '' : props.url, props.onError);
  if (props.url === '') return null;
  if (props.failed) {
    return (
      <View style={[styles.pin, props.pin]} testID={`${props.testID}.error`}>
        <GlyphIcon name="alert-circle" size={16} color="#999999" />
      </View>
    );
  }
  if (!size) return null;
  return <Image source={{ uri: props.url }} style={[styles.pin, props.pin, size]} onError={props.onError} testID={props.testID} />;
}

export interface BubbleViewProps {
  /** The `imgUrl` of the sender's bubble. */
  bubbleUrl: string;
  children: React.ReactNode;
  /** A message the user sent. */
  isOwn: boolean;
  /** The sender of a received message (the peer of the chat). */
  accountId: string;
}

/**
 * A chat message inside the sender's bubble: the bubble picture stretched behind it (its border
 * kept, its middle stretched) and the four corner ornaments. When any of the pictures fails to
 * load the bubble is left out and each corner shows an error mark; a new bubble picture tries
 * again.
 */
export function BubbleView(props: BubbleViewProps) {
  const url = props.bubbleUrl;
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = failedUrl === url;
  const onError = useCallback(() => setFailedUrl(url), [url]);
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const picture = useLogicalSize(failed ? '' : url, onError);
  const corners = bubbleCorners(props.isOwn, props.accountId);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  return (
    <View style={styles.bubble} onLayout={onLayout} testID="bubbleView">
      {!failed && picture && box ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="bubbleView.background">
          {nineSlice(box, picture).map((r, i) => (
            <View key={i} style={{ position: 'absolute', left: r.x, top: r.y, width: r.width, height: r.height, overflow: 'hidden' }}>
              <Image source={{ uri: url }} onError={onError} style={{ position: 'absolute', left: r.imageLeft, top: r.imageTop, width: r.imageWidth, height: r.imageHeight }} />
            </View>
          ))}
        </View>
      ) : null}
      <Corner url={corners.leftTopUrl} failed={failed} pin={{ left: 0, top: 0 }} onError={onError} testID="bubbleView.lt" />
      <Corner url={corners.leftBottomUrl} failed={failed} pin={{ left: 0, bottom: 0 }} onError={onError} testID="bubbleView.lb" />
      <Corner url={corners.rightTopUrl} failed={failed} pin={{ right: 0, top: 0 }} onError={onError} testID="bubbleView.rt" />
      <Corner url={corners.rightBottomUrl} failed={failed} pin={{ right: 0, bottom: 0 }} onError={onError} testID="bubbleView.rb" />
      <View style={styles.content}>{props.children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { minWidth: BUBBLE_MIN_SIZE.width, minHeight: BUBBLE_MIN_SIZE.height, alignSelf: 'flex-start', justifyContent: 'center', alignItems: 'center' },
  content: { paddingHorizontal: PADDING.horizontal, paddingVertical: PADDING.vertical },
  pin: { position: 'absolute' },
});

import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { closeRoute } from '@/Utils/navigator/dialog_route';
import { svgaPort } from '@/platform/svga';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import type { GiftRows } from '../Model/gift_list_model';
import { movieDurationMs, useGiftMovie } from './gift_movie';

export interface GiftAnimationAlertProps {
  finish: () => void;
  directory: string;
  gift: GiftRows;
  /** Touches reach what lies below; the layer cannot be tapped away. */
  passThrough: boolean;
  closeWhenFinished: boolean;
  cancel?: () => void;
  /** The dialog route the layer stands in; absent when a page holds the layer itself. */
  route?: AppRoute<any>;
  testID?: string;
}

/**
 * A gift's movie over the whole screen, played once. Exactly one of the two callbacks runs: the
 * finish callback when the play completes (or the movie cannot be loaded, so nothing waits on a
 * layer that shows nothing), the cancel callback (or, without one, finish) when it is tapped away.
 */
export function GiftAnimationAlert(props: GiftAnimationAlertProps) {
  const { gift, directory, route, passThrough, closeWhenFinished, testID = 'gift.animation' } = props;
  const { width, height } = useWindowDimensions();
  const { movie, failed } = useGiftMovie(gift, directory);
  const [played, setPlayed] = useState(false);
  const done = useRef(false);
  const callbacks = useRef(props);
  callbacks.current = props;

  const end = (which: 'finish' | 'cancel', close: boolean) => {
    if (done.current) return;
    done.current = true;
    const { finish, cancel } = callbacks.current;
    if (which === 'cancel' && cancel) cancel();
    else finish();
    if (close && route) closeRoute(route);
  };

  useEffect(() => {
    if (!movie) return undefined;
    const timer = setTimeout(() => {
      setPlayed(true);
      end('finish', closeWhenFinished);
    }, movieDurationMs(movie));
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [movie]);

  useEffect(() => {
    if (failed) end('finish', closeWhenFinished);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failed]);

  // A layer closed from outside (the back key, its owner) counts as done: nothing runs after that.
  useEffect(
    () => () => {
      done.current = true;
    },
    [],
  );

  const { MovieView } = svgaPort.get();
  const shown = played ? null : movie;
  const content = <MovieView movie={shown} playing={shown !== null} width={width} height={height} />;
  if (passThrough) {
    return (
      <View testID={testID} pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="关闭礼物动画"
      onPress={() => end('cancel', true)}
      style={[StyleSheet.absoluteFill, styles.centre]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});

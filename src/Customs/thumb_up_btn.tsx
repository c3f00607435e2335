import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { assetSource } from './ui_assets';
import { useIsDarkTheme } from './use_dark_theme';
import '@/Customs/assets/pictures/shared';

/** One run of the like animation. */
export const likeAnimationMs = 2000;

export interface ThumbUpBtnProps {
  /** Answers at once whether the tap turned the like on. */
  onTap: () => boolean;
  liked: boolean;
  likedIconDark: string;
  unlikedIconDark: string;
  likedIconLight: string;
  unlikedIconLight: string;
  testID?: string;
}

/**
 * The like button of the media preview. The animation runs once when a tap turns the like on; it
 * stays at its last frame (hidden) until a tap that answers false brings it back to the start.
 */
export function ThumbUpBtn(props: ThumbUpBtnProps) {
  const { testID = 'thumbUp' } = props;
  const dark = useIsDarkTheme();
  const [running, setRunning] = useState(false);
  const atEnd = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onPress = () => {
    if (props.onTap()) {
      // A forward run from the last frame ends at once; a running one just goes on.
      if (atEnd.current || timer.current) return;
      setRunning(true);
      timer.current = setTimeout(() => {
        timer.current = null;
        atEnd.current = true;
        setRunning(false);
      }, likeAnimationMs);
    } else {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      atEnd.current = false;
      setRunning(false);
    }
  };

  const iconPath = props.liked ? (dark ? props.likedIconDark : props.likedIconLight) : dark ? props.unlikedIconDark : props.unlikedIconLight;
  const icon = assetSource(iconPath);
  const gif = assetSource('images/like_gif.gif');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={props.liked ? '取消点赞' : '点赞'}
      accessibilityState={{ selected: props.liked }}
      onPress={onPress}
      style={styles.box}
    >
      {running ? (
        <View testID={`${testID}.animation`} style={styles.box}>
          {gif ? <Image source={gif} style={styles.box} resizeMode="contain" /> : <View style={[styles.box, styles.drawnLiked]} />}
        </View>
      ) : (
        <View testID={props.liked ? `${testID}.liked` : `${testID}.unliked`} style={styles.box}>
          {icon ? <Image source={icon} style={props.liked ? styles.box : styles.unliked} resizeMode="contain" /> : <View style={[styles.box, props.liked ? styles.drawnLiked : styles.drawnUnliked]} />}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 18, height: 18 },
  unliked: { width: 18, height: 18 },
  drawnLiked: { borderRadius: 9, backgroundColor: '#FF4D6A' },
  drawnUnliked: { borderRadius: 9, borderWidth: 1.5, borderColor: '#FFFFFF' },
});

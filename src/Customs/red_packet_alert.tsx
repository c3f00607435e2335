import React, { useEffect, useRef } from 'react';
import { Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { Animated } from '@/platform/animated';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { closeRoute } from '@/Utils/navigator/dialog_route';
import { assetSource } from './ui_assets';
import { AssetPic } from './ui_kit_bits';
import '@/Customs/assets/pictures/shared';

/** The reward celebration of a finished task; shown inside `AlertHandler.showCustomAlert`. */
export function RedPacketAlert(props: { rewardInfo: string[]; route?: AppRoute<any> }) {
  const turn = useRef(new Animated.Value(0)).current;
  const scale = useRef(new Animated.Value(0.01)).current;
  useEffect(() => {
    const spin = Animated.loop(Animated.timing(turn, { toValue: 1, duration: 20000, easing: Easing.linear, useNativeDriver: true, isInteraction: false }));
    const grow = Animated.sequence([
      Animated.delay(200),
      Animated.timing(scale, { toValue: 1, duration: 1000, easing: Easing.elastic(1), useNativeDriver: true }),
    ]);
    spin.start();
    grow.start();
    return () => {
      spin.stop();
      grow.stop();
    };
  }, [turn, scale]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['-360deg', '0deg'] });
  const glow = assetSource('assets/redPacket/img_0.png');
  return (
    <Animated.View testID="redPacket.alert" style={[styles.frame, { transform: [{ scale }] }]}>
      {glow ? (
        <Animated.Image source={glow} resizeMode="cover" style={[StyleSheet.absoluteFill, { transform: [{ rotate }, { scale: 1.1 }] }]} />
      ) : null}
      <View style={styles.packet}>
        <AssetPic path="images/red_packet/red_packet_get.png" width={310} height={420} style={StyleSheet.absoluteFill} />
        <View style={styles.column}>
          <View testID="redPacket.rewardBox" style={styles.box}>
            {/* The line is laid out at its own width and scaled until its height fills the box; a long one may pass the box's sides. */}
            <View style={styles.rewardLine}>
              <Text testID="redPacket.rewards" numberOfLines={1} style={[styles.rewards, { transform: [{ scale: REWARD_SCALE }] }]}>
                {props.rewardInfo.join('')}
              </Text>
            </View>
          </View>
          <Text style={styles.credited}>已存入账户,可提现</Text>
          {/* The words "立即领取" are in the picture: the button says them to a screen reader. */}
          <Pressable testID="redPacket.button" accessibilityRole="button" accessibilityLabel="立即领取" onPress={() => props.route && closeRoute(props.route)} style={styles.button}>
            <AssetPic path="images/red_packet/red_packet_btn.png" width={160} height={53} />
          </Pressable>
        </View>
      </View>
    </Animated.View>
  );
}

const BOX_HEIGHT = 50;
const REWARD_LINE_HEIGHT = 28;
/** How much the reward line grows for its height to fill the box. */
export const REWARD_SCALE = BOX_HEIGHT / REWARD_LINE_HEIGHT;
/** Wider than any reward line, so the line never wraps or is cut before it is scaled. */
const LINE_ROOM = 1000;

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
  packet: { width: 310, alignItems: 'center' },
  column: { alignItems: 'center', paddingTop: 194, paddingBottom: 59 },
  box: { width: 140, height: BOX_HEIGHT, borderRadius: 10, backgroundColor: '#FFF6D5', alignItems: 'center', justifyContent: 'center' },
  rewardLine: { pointerEvents: 'none', position: 'absolute', width: LINE_ROOM, left: (140 - LINE_ROOM) / 2, top: 0, height: BOX_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  rewards: { color: '#FF2D2D', fontSize: 24, lineHeight: REWARD_LINE_HEIGHT, fontWeight: '500' },
  credited: { color: '#FFFFFF', fontSize: 12, marginTop: 8 },
  button: { marginTop: 35 },
});

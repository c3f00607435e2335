import React, { useEffect, useMemo, useRef } from 'react';
import { Easing, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { Animated } from '@/platform/animated';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AlertHandler } from '@/Customs/alert_handler';
import { verticalGradient } from '@/Customs/gradient_style';
import { AssetImage } from '@/Customs/asset_image';
import { layoutW } from '@/Utils/ui_layout';
import type { MainPageState } from './main_page_state';
import '@/Customs/assets/pictures/home';

const RED_PACKET_ICON = 'images/red_packet/red_packet_icon.png';
/** Movement (px) after which a touch on the button is a drag rather than a tap. */
const DRAG_SLOP = 3;
/** Flutter's ease-in-out-back. */
const easeInOutBack = Easing.bezier(0.68, -0.55, 0.265, 1.55);

const labelGradient = verticalGradient('#FF6E54', '#FF4B3A');

/** The layer over the tab pages holding the draggable red-packet button, while it is to show. */
export const RedPacketLayer = observer(function RedPacketLayer(props: { state: MainPageState }): React.ReactElement | null {
  const root = props.state.rootPageController;
  if (!root?.showRedPacket) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <RedPacketButton state={props.state} label={root.homeTaskModel?.withdrawStatusV2 ?? ''} />
    </View>
  );
});

const RedPacketButton = observer(function RedPacketButton(props: { state: MainPageState; label: string }) {
  const { state } = props;
  const position = useRef(new Animated.ValueXY(state.redPacketOffset)).current;

  useEffect(() => {
    let running: Animated.CompositeAnimation | null = null;
    const stop = reaction(
      () => state.redPacketOffset,
      (offset) => {
        running?.stop();
        running = null;
        const duration = state.redPacketMoveDuration;
        if (duration <= 0) {
          position.setValue(offset);
          return;
        }
        running = Animated.timing(position, { toValue: offset, duration, easing: easeInOutBack, useNativeDriver: false });
        running.start();
      },
      { fireImmediately: true },
    );
    return () => {
      stop();
      running?.stop();
    };
  }, [position, state]);

  // A drag ends with the browser's click on the button (a mouse is let go over it): that click
  // belongs to the drag, not to the button. Each new press starts undragged.
  const dragged = useRef(false);
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > DRAG_SLOP || Math.abs(g.dy) > DRAG_SLOP,
        onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > DRAG_SLOP || Math.abs(g.dy) > DRAG_SLOP,
        onPanResponderGrant: (e) => {
          dragged.current = true;
          state.panStart({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY });
        },
        onPanResponderMove: (_e, g) => state.panUpData({ x: g.moveX, y: g.moveY }),
        onPanResponderRelease: () => state.panEnd(),
        onPanResponderTerminate: () => state.panEnd(),
      }),
    [state],
  );

  const size = layoutW(70);
  const iconSize = layoutW(54);
  return (
    <Animated.View
      testID="main.redPacket"
      {...responder.panHandlers}
      style={[styles.box, { width: size, height: size, left: position.x, top: position.y }]}
    >
      <Pressable
        testID="main.redPacket.button"
        accessibilityRole="button"
        accessibilityLabel="红包任务"
        onPressIn={() => (dragged.current = false)}
        onPress={() => {
          if (dragged.current) {
            dragged.current = false;
            return;
          }
          AlertHandler.showRedTaskList(state.context);
        }}
        style={StyleSheet.absoluteFill}
      >
        <AssetImage path={RED_PACKET_ICON} width={iconSize} style={styles.icon} />
        <View
          style={[
            styles.label,
            labelGradient,
            { width: size, bottom: layoutW(10), borderRadius: layoutW(9), paddingHorizontal: layoutW(6) },
          ]}
        >
          <Text
            testID="main.redPacket.label"
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[styles.labelText, { fontSize: layoutW(10) }]}
          >
            {props.label}
          </Text>
        </View>
      </Pressable>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  box: { position: 'absolute' },
  icon: { alignSelf: 'center' },
  label: { position: 'absolute', left: 0, alignItems: 'center' },
  labelText: { color: '#FFF6E0', fontWeight: '500', textAlign: 'center' },
});

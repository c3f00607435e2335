/*
 * Draws the home page's pond scene and runs what its taps start. A tap on the tree or the mascot
 * goes through one opening sequence: highlight, ripple burst, the mascot's dive, then the push of
 * the pond page with the burst moved back on top. Separately, the remind bubble is fetched after
 * mounting and again when asked for, fading out before and in after each answer. Refs carry what
 * timers and late answers must read at once (mounted, opening), while state holds what is drawn.
 * Loops rest while the scene is covered or inactive.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Easing, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Animated } from '@/platform/animated';
import { appUseGuide, GUIDE_HOME_INDEX } from '@/guide/app_use_guide';
import { useGuideAnchor } from '@/guide/guide_anchor';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { AssetPic } from '@/Customs/ui_kit_bits';
import { CallStatusType, imCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { chatListIfLoaded } from '@/Pages/IM/ChatManager/im_chat_list_access';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { Get } from '@/Utils/registry';
import { useRouteAware } from '@/Utils/navigator/route_aware';
import { preloadRoute } from '@/Utils/navigator/route_table';
import { jumpTo } from '@/Utils/route_utils/route_jump';
import { LazyModule } from '@/Utils/lazy_module';
import { ToastUntils } from '@/Utils/toast_utils';
import { UiUtil, useUiUtil } from '@/Utils/ui_util';
import { layoutW } from '@/Utils/ui_layout';
import { UMEventConfig } from '@/um_event_config';
import { HomeBgViewController } from '../home_bg_view_controller';
import { remindColor, remindFromJson, type RemindItemModel } from '../Model/remind_item_model';
import { POND_BURST, RootOverlayBurst } from './entry_ripple';
import { EntryRippleStage } from './entry_ripple_stage';
import { useReducedMotion } from '@/Customs/reduced_motion';
import { HomeReciveNewMsgAlertView } from './home_receive_new_msg_alert_view';
import { HomeQuibTopLayer, type HomeQuibTopLayerHandle } from './home_quib_top_layer';
import { useSinglePointerPress } from './single_pointer_press';
import { TreeEntryTouchFeedback } from './tree_entry_touch_feedback';
import type { VyAuidoFloatingWindow } from './vy_audio_floating_window';
import '@/Customs/assets/pictures/home';

export const REMIND_PATH = 'zo/api/rtc/getRemindV2';
const POOL_ROUTE = '/pool';
/** The floating player's code, asked for at the player icon's first tap: the pond draws none of it. */
const floatingPlayerCode = new LazyModule<{ VyAuidoFloatingWindow: typeof VyAuidoFloatingWindow }>(() => import('./vy_audio_floating_window'));
/**
 * How long the tree stays highlighted once an opening has begun, even if the finger left it
 * sooner.
 */
const ACTIVATION_MS = 240;

/** The pond's unread badge: hidden at 0, the count below 100, else "99+". */
export function badgeText(count: number): string | null {
  // Null makes the scene leave the badge out altogether. 99 still shows as "99", while 100 is the
  // first count to show as "99+".
  if (count <= 0) return null;
  return count < 100 ? String(count) : '99+';
}


/**
 * The fade and the sideways growth share one animated value, so the bubble is at full width
 * exactly when it is fully opaque. A remind without a type draws nothing.
 */
const RemindBubble = observer(function RemindBubble(props: { remind: RemindItemModel; shown: Animated.Value; onTap: () => void }) {
  const { remind } = props;
  if (!remind.type) return null;
  return (
    <Animated.View testID="home.remind.bubble" style={[styles.remind, { opacity: props.shown, transform: [{ scaleX: props.shown }] }]}>
      <Pressable testID="home.remind" accessibilityRole="button" accessibilityLabel="提醒" onPress={props.onTap}>
        <ScrollView style={styles.remindScroll}>
          <Text style={styles.remindText}>
            {(remind.list ?? []).map((run, i) => (
              <Text key={i} style={{ color: remindColor(run.color) }}>
                {run.text}
              </Text>
            ))}
          </Text>
        </ScrollView>
      </Pressable>
    </Animated.View>
  );
});

/** The pond scene: the tree over the water opens the drift-bottle pond, the mascots, the remind bubble and the player icon. */
export const HomeBgView = observer(function HomeBgView(props: { active?: boolean }) {
  const ui = useUiUtil();
  const reduced = useReducedMotion();
  const dark = useIsDarkTheme();
  // The chat list may be absent here, so each use below checks for it: the badge then counts 0 and
  // the opening skips emptying the message list.
  const chatList = chatListIfLoaded();
  const [remind, setRemind] = useState<RemindItemModel | null>(null);
  const screen = useWindowDimensions();
  // A finger on the tree, and the short highlight after a tap: either holds the press feedback on.
  const [pressed, setPressed] = useState(false);
  const [activated, setActivated] = useState(false);
  const activation = useRef<ReturnType<typeof setTimeout> | null>(null);
  // False while another page covers the home page: the mascots are transparent and rest.
  const [visible, setVisible] = useState(true);
  // A ref and not state: a second tap in the same frame must already see it set, before any
  // render.
  const opening = useRef(false);
  // Read by answers, timers and the dive's continuation, which can all arrive after the scene is
  // gone.
  const mounted = useRef(true);
  const treeBox = useRef<View>(null);
  const remindShown = useRef(new Animated.Value(0)).current;
  const arrow = useRef(new Animated.Value(0)).current;
  const quib = useRef<HomeQuibTopLayerHandle>(null);
  // The ref keeps the first render's burst for the life of the scene, so `start`, `reinsert` and
  // `clear` act on the same overlay entry. The elapsed time passed to the stage is the time
  // already played when that entry was inserted.
  const burst = useRef(new RootOverlayBurst(POND_BURST, (centre, elapsed, done) => <EntryRippleStage kind={POND_BURST} centre={centre} elapsed={elapsed} onComplete={done} />)).current;

  const reveal = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Fades the old bubble out over 500 ms while the request runs. The new one fades in 1000 ms
  // after the answer, by which time the fade-out has ended. A failed request is swallowed and the
  // bubble stays hidden. It touches only refs and a state setter, so the copy made by the first
  // render keeps working in later ones.
  const getRemind = () => {
    Animated.timing(remindShown, { toValue: 0, duration: 500, easing: Easing.inOut(Easing.ease), useNativeDriver: false, isInteraction: false }).start();
    void NetworkUtils.get(REMIND_PATH, {
      success: (data: unknown) => {
        if (!mounted.current) return;
        setRemind(remindFromJson(data));
        // Two answers close together must leave one reveal, timed from the later one.
        clearTimeout(reveal.current);
        reveal.current = setTimeout(() => {
          if (mounted.current) Animated.timing(remindShown, { toValue: 1, duration: 500, easing: Easing.inOut(Easing.ease), useNativeDriver: false, isInteraction: false }).start();
        }, 1000);
      },
    }).catch(() => undefined);
  };

  useEffect(() => {
    // Set again here because the cleanup sets it to false, and React may run an effect again after
    // its cleanup.
    mounted.current = true;
    const ctr = Get.maybeFind(HomeBgViewController);
    // Lends the refresh to the controller, so that code outside the scene can ask for a new
    // remind.
    if (ctr) ctr.reloadRemind = getRemind;
    const first = setTimeout(getRemind, 0);
    return () => {
      mounted.current = false;
      clearTimeout(first);
      clearTimeout(reveal.current);
      if (activation.current) clearTimeout(activation.current);
      // The burst lives in the root overlay, outside this component's tree, so unmounting alone
      // would not take it away.
      burst.clear();
      // Taken back only while it is still this scene's own function; a scene mounted since may
      // have put its own there.
      if (ctr && ctr.reloadRemind === getRemind) ctr.reloadRemind = null;
    };
    // The scene starts once per home page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useRouteAware({
    // The animal hides under a pushed page and slides back in when the home page shows again.
    didPushNext: () => {
      if (mounted.current) setVisible(false);
    },
    didPopNext: () => {
      if (mounted.current) setVisible(true);
    },
  });

  // The arrow and the hops rest while the scene is covered, hidden or under the lists.
  const active = (props.active ?? true) && visible;
  useEffect(() => {
    if (reduced || !active) {
      // 0.33 maps to −5 + 0.33 × 15 = −0.05, so the resting arrow stands almost exactly at its
      // unshifted place.
      arrow.setValue(0.33);
      return undefined;
    }
    // One second down to 10 and one second back up to −5, through the interpolation in the tree
    // below.
    const bob = Animated.loop(
      Animated.sequence([
        Animated.timing(arrow, { toValue: 1, duration: 1000, easing: Easing.inOut(Easing.ease), useNativeDriver: false, isInteraction: false }),
        Animated.timing(arrow, { toValue: 0, duration: 1000, easing: Easing.inOut(Easing.ease), useNativeDriver: false, isInteraction: false }),
      ]),
    );
    bob.start();
    return () => bob.stop();
  }, [reduced, active, arrow]);

  // The order matters: the burst starts before the dive so that both play together, the page is
  // pushed only after the dive, and the burst is raised only after the push.
  const openPool = async () => {
    // Tree, mascot and guide all come through here, so this one check keeps a second tap from
    // pushing a second page.
    if (opening.current) return;
    opening.current = true;
    // The pond page's code comes while the animal dives, so the page does not open blank.
    void preloadRoute(POOL_ROUTE);
    try {
      if (chatList) runInAction(() => (chatList.receiveMessageList = []));
      UMEventConfig.addEvent('entryMurmelPage');
      // An older highlight timer would otherwise switch the new highlight off too early.
      if (activation.current) clearTimeout(activation.current);
      setActivated(true);
      activation.current = setTimeout(() => mounted.current && setActivated(false), ACTIVATION_MS);
      // The burst is placed in window coordinates, centred on the tree: a box at x 80 with width
      // 220 gives 190. The measuring answers through a callback and is not waited for.
      treeBox.current?.measureInWindow((x, y, w, h) => burst.start({ x: x + w / 2, y: y + h / 2 }));
      // Without a mounted mascot layer there is no dive to wait for, and the push follows at once.
      await (quib.current?.dive() ?? Promise.resolve());
      // The scene may have gone during the dive; a push now would open the pond over some other
      // page.
      if (!mounted.current) return;
      const closed = UiUtil.pushNamed(POOL_ROUTE, { context: ui.context });
      // Deferred by one timer turn so that the push goes first; the burst is then inserted again
      // above the new page with its played time kept. If it has already run its length, this
      // clears it.
      setTimeout(() => burst.reinsert(), 0);
      if (chatList) runInAction(() => (chatList.receiveMessageList = []));
      UMEventConfig.addEvent('entryMurmelPage');
      // `opening` stays set until the result of the push settles, so taps are ignored until then.
      await closed;
    } finally {
      // Runs on the early return and after an error too, so the entry cannot stay locked.
      opening.current = false;
    }
  };

  // While the first-use guide is due, its first step points at the pond entry and its "下一步" opens the pond as a tap would.
  const guideDue = DataCacheTool.appGuideNeedAppear();
  useGuideAnchor(guideDue ? appUseGuide().anchorKeys[GUIDE_HOME_INDEX] : null, () => void openPool(), treeBox);

  const openPlayer = () => {
    // Every call status but `notStarted` keeps the player shut and shows the toast, so the
    // player's code is not even asked for during a call.
    if (imCallManager().callStatusCode !== CallStatusType.notStarted) {
      ToastUntils.showToast('正在通话');
      return;
    }
    void floatingPlayerCode.load().then((m) => m.VyAuidoFloatingWindow.show());
  };

  // Asking for the pond's code as the finger lands gains the length of the press over asking at
  // the tap.
  const pressTree = () => {
    setPressed(true);
    void preloadRoute(POOL_ROUTE);
  };
  // On the web the tree's press follows its first finger only; elsewhere the toolkit's press does.
  const entry = useRef<View>(null);
  // When this hook takes over, the Pressable below gets no press-in or press-out handlers, so the
  // two cannot both drive the highlight. The Pressable keeps its `onPress` either way; should both
  // report one tap, `opening` lets only the first through.
  const ownPress = useSinglePointerPress(entry, { canStart: () => !opening.current, onPressIn: pressTree, onPressOut: () => setPressed(false), onTap: () => void openPool() });

  const badge = badgeText(chatList?.davIvovUnreadNum ?? 0);
  return (
    <View testID="home.pond" style={styles.scene}>
      <Pressable
        testID="home.pond.entry"
        accessibilityRole="button"
        accessibilityLabel="进入漂流池"
        ref={entry}
        onPress={() => void openPool()}
        onPressIn={ownPress ? undefined : () => !opening.current && pressTree()}
        onPressOut={ownPress ? undefined : () => !opening.current && setPressed(false)}
        style={styles.entry}
      >
        <TreeEntryTouchFeedback pressed={pressed || activated} unit={screen.width / 375} width={layoutW(220)} height={layoutW(200)}>
          <View ref={treeBox} style={styles.tree}>
            <AssetPic path={dark ? 'images/murmel/home1_murmel_layer.webp' : 'images/murmel/home_murmel_layer.webp'} width={layoutW(220)} height={layoutW(200)} style={StyleSheet.absoluteFill} />
            <Animated.View style={{ transform: [{ translateY: arrow.interpolate({ inputRange: [0, 1], outputRange: [-5, 10] }) }] }}>
              <AssetPic path="images/murmel/home_murmel_jiantou.webp" width={40} height={40} />
            </Animated.View>
            <View style={styles.titleRow}>
              <AssetPic testID="home.pond.title" path="images/murmel/home_murmel_text.webp" width={layoutW(120)} height={layoutW(40)} />
              {badge ? <Text testID="home.pond.badge" style={styles.badge}>{badge}</Text> : null}
            </View>
            <HomeReciveNewMsgAlertView chatList={chatList} />
            <View style={{ height: layoutW(10) }} />
          </View>
        </TreeEntryTouchFeedback>
      </Pressable>
      <View style={styles.lowerRow}>
        <Pressable testID="home.pond.mascot" accessibilityLabel="进入漂流池" onPress={() => void openPool()} style={styles.mascot}>
          <HomeQuibTopLayer ref={quib} visible={visible} active={active} />
        </Pressable>
        {remind ? (
          <RemindBubble
            remind={remind}
            shown={remindShown}
            onTap={() => {
              if (!remind.type) return;
              // The remind is fetched again when the jump calls back, one timer turn later.
              jumpTo(ui.context, remind.type, remind.parameter, () => setTimeout(getRemind, 0));
            }}
          />
        ) : null}
      </View>
      <Pressable testID="home.playerIcon" accessibilityRole="button" accessibilityLabel="打开语音播放器" onPress={openPlayer} style={styles.playerIcon}>
        <AssetPic testID="home.playerIcon.picture" path={dark ? 'images/newmurmel/home1_mp3_icon.svg' : 'images/newmurmel/home_mp3_icon.svg'} width={50} height={50} />
      </Pressable>
    </View>
  );
});

/**
 * These `layoutW` sizes are worked out once, when the module loads, while those in the JSX are
 * worked out on each render. The tree's 220 by 200 stands in both places, as well as in the press
 * feedback's box, so change them together.
 */
const styles = StyleSheet.create({
  scene: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  entry: { width: layoutW(220), alignItems: 'center' },
  tree: { width: layoutW(220), height: layoutW(200), alignItems: 'center', justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  // The count's size does not follow the screen.
  badge: { marginLeft: 4, minWidth: 18, paddingHorizontal: 4, borderRadius: 9, backgroundColor: '#FF4947', color: '#FFFFFF', fontSize: 13, textAlign: 'center', overflow: 'hidden' },
  // The animal's box and the bubble stand from the row's top, the bubble 50 below it.
  lowerRow: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch', paddingHorizontal: 12 },
  mascot: { width: layoutW(150), height: layoutW(140), justifyContent: 'flex-end' },
  // Grows out of its left edge, beside the animal.
  remind: { maxWidth: layoutW(260), maxHeight: layoutW(100), marginTop: layoutW(50), backgroundColor: '#FFFFFF', borderRadius: 8, borderWidth: 1, borderColor: '#DDDDDD', padding: 8, transformOrigin: 'left center' },
  remindScroll: { maxHeight: layoutW(80) },
  remindText: { fontSize: 12, lineHeight: 18, textAlign: 'center' },
  playerIcon: { position: 'absolute', right: 15, top: 10 },
});

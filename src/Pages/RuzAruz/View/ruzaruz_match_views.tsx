/*
 * Renders the voice and video match pages from one body, with the differences passed in as a kind
 * and a look. The session holds the match state and the call manager; the observer body reads them
 * directly, so a change in either redraws the page, and the open mode menu is the one piece of
 * local state. Taps go back to the session, except the camera switch, which writes its flag on the
 * call manager. Matching progress is read from matchStatus (1 searching, 2 timed out) and the mode
 * from matchFlag (2 dials, other values answer).
 */
import React, { useState } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AlertHandler } from '@/Customs/alert_handler';
import { AssetImage } from '@/Customs/asset_image';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { assetSource } from '@/Customs/ui_assets';
import { avatarPlaceholder, NetPic } from '@/Customs/ui_kit_bits';
import { CallStatusType } from '@/Pages/IM/ChatManager/im_call_manager';
import { usePageBackKey } from '@/Pages/Login/use_page_back_key';
import { useNavigator, useRoute } from '@/Utils/navigator/navigator_view';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutH, layoutW } from '@/Utils/ui_layout';
import { usePageController } from '@/Utils/use_page_controller';
import { mainButtonLabel, modeChoice, modeWord, RuzaruzMatchSession, statusLine, type MatchKind } from '../ruzaruz_match_session';
import { showConsentFailure } from '../ruz_aruz_notify_views';
import { VoiceTavernBottomStage } from './voice_tavern_stage';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import '@/Customs/assets/pictures/calls';
import '@/Customs/assets/glyph_assets';
import '@/Customs/assets/pictures/shared';

/**
 * The values in which the two pages differ. The body branches on these fields and not on the kind,
 * which it just hands to the session.
 */
export interface MatchPageLook {
  /**
   * Prefix of the test IDs on the page: a key `x` gives `page.x`, `x.main` and `x.mode.dial`.
   */
  testKey: string;
  title: string;
  /**
   * Shown under the avatar in both modes; the answer mode adds its own note below it.
   */
  ruleNote: string;
  /**
   * Asset path of the 300 by 300 picture that plays behind the avatar during a search.
   */
  searching: string;
  /** The pill behind the mode button. */
  pillColor: string;
  /** Only the video page: its background picture and the dialogs' background. */
  background?: string;
  dialogBg?: string;
  /**
   * Whether the animated stage is drawn along the bottom edge.
   */
  stage: boolean;
  /**
   * Whether the switch for the default camera state is offered.
   */
  cameraChoice: boolean;
}

/**
 * Shown in answer mode alone, where the user may leave for other pages of the app while waiting.
 */
const ANSWER_NOTE = '等待匹配接听时您可以返回app内其他页面哦！';

/**
 * The drop-down under the mode button. It reports the tapped value, 2 for dialling or 0 for
 * answering, and leaves it to the page to decide whether the switch is allowed. Tapping the entry
 * that is already checked is reported as well.
 */
function ModeMenu(props: { flag: number; onChoose: (value: number) => void; onDismiss: () => void; testKey: string }) {
  // A plain function returning an element, not a component, so the entries are not remounted when
  // the menu renders again.
  const item = (value: number, label: string, selected: boolean) => (
    <Pressable
      testID={`${props.testKey}.mode.${value === 2 ? 'dial' : 'answer'}`}
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={() => props.onChoose(value)}
      style={styles.menuItem}
    >
      <Text style={styles.menuText}>{label}</Text>
      {selected ? <GlyphIcon name="checkmark" style={styles.menuText} /> : null}
    </Pressable>
  );
  // The full-screen Pressable catches taps outside the entries and closes the menu; a tap on an
  // entry goes to that inner Pressable and does not reach it. It is not accessible itself, because
  // an accessible parent would merge its children into one element and hide the entries from
  // screen readers.
  return (
    <Pressable testID={`${props.testKey}.mode.dismiss`} accessible={false} style={StyleSheet.absoluteFill} onPress={props.onDismiss}>
      <View style={styles.menu}>
        <View style={styles.menuPointer} />
        {item(2, '拨打匹配', props.flag === 2)}
        <View style={styles.menuDivider} />
        {item(0, '接听匹配', props.flag !== 2)}
      </View>
    </Pressable>
  );
}

/**
 * Has no visibility of its own: the page mounts it while matchStatus is 2, so it goes away when
 * retry or close moves the session off that status.
 */
function TimeoutAlert(props: { onRetry: () => void; onClose: () => void; background: string; testKey: string }) {
  return (
    <View style={styles.dim} testID={`${props.testKey}.timeout`}>
      <ImageBackground source={assetSource(props.background)} resizeMode="stretch" style={[styles.alertCard, { width: layoutW(305), height: layoutH(243) }]}>
        <Pressable testID={`${props.testKey}.timeout.close`} accessibilityRole="button" accessibilityLabel="关闭" onPress={props.onClose} style={styles.alertClose}>
          <GlyphIcon name="close" style={styles.alertCloseGlyph} />
        </Pressable>
        <Text style={styles.alertText}>暂时未匹配到合适的用户，请稍后重试!</Text>
        <Pressable testID={`${props.testKey}.timeout.retry`} accessibilityRole="button" accessibilityLabel="重新匹配" onPress={props.onRetry} style={styles.alertButton}>
          <Text style={styles.alertButtonText}>重新匹配</Text>
        </Pressable>
      </ImageBackground>
    </View>
  );
}

/** The voice and the video match page: one layout, the kind's values and looks. */
export const RuzaruzMatchPageBody = observer(function RuzaruzMatchPageBody(props: { kind: MatchKind; look: MatchPageLook }): React.ReactElement {
  const { kind, look } = props;
  const navigator = useNavigator();
  const route = useRoute();
  // Prefers the navigator that holds this route and falls back to the surrounding one; `leave`
  // below follows the same order, so dialogs and the pop act on the same stack.
  const context = () => ({ navigator: route?.navigator ?? navigator });
  // The consent failure view is passed in as a callback, which lets the session report a failure
  // without drawing anything itself.
  const session = usePageController(() => new RuzaruzMatchSession(kind, context, showConsentFailure));
  const { match, callManager } = session;
  const [menuOpen, setMenuOpen] = useState(false);
  const { width } = useWindowDimensions();
  const key = look.testKey;

  // The canPop check makes this a no-op when the page is the bottom of its stack.
  const leave = () => {
    const nav = route?.navigator ?? navigator;
    if (nav?.canPop()) nav.pop();
  };
  // Shared by the app bar's button and the system back key, so both ask the same question. While
  // the session wants a confirmation, the page is popped just from the alert's confirm button;
  // cancelling leaves everything as it was.
  const onBack = () => {
    if (!session.leaveNeedsConfirm) {
      leave();
      return;
    }
    void AlertHandler.showNormalCustomAlert(context(), '提示', '要不再等等马上就能匹配到了', leave, {
      confirmText: '放弃匹配',
      cancelText: '继续匹配',
      dialogBg: look.dialogBg,
    });
  };
  usePageBackKey(route, onBack);

  // Handles a tap on a menu entry. modeChoice makes the decision from the wanted value and the
  // current state; this function turns the answer into silence, a toast or a question. The mode is
  // not changed before the user confirms.
  const choose = (value: number) => {
    // Closed first, so the menu is gone whichever way the choice ends and does not lie under the
    // alert.
    setMenuOpen(false);
    // Any status other than notStarted counts as a call here, whereas the layout below asks
    // isMatchCallActive.
    const inCall = callManager.callStatusCode !== CallStatusType.notStarted;
    switch (modeChoice(value, match.matchFlag, match.matchStatus, inCall)) {
      case 'nothing':
        return;
      case 'refusedInCall':
        ToastUntils.show('正在通话中，禁止切换');
        return;
      case 'refusedMatching':
        ToastUntils.show('正在匹配，禁止切换');
        return;
      // The current mode is read for the title when the alert opens, while the callback keeps the
      // tapped value, so confirming applies the entry the user chose.
      case 'ask':
        void AlertHandler.showNormalCustomAlert(
          context(),
          `当前为${modeWord(match.matchFlag)}匹配，是否切换为${modeWord(value)}匹配`,
          '',
          () => void session.switchMode(value),
          { confirmText: '确认切换', cancelText: '我再想想', dialogBg: look.dialogBg },
        );
    }
  };

  // While a match call is active the main button is left out and the stage is held inactive, even
  // if matchStatus still says searching.
  const callActive = callManager.isMatchCallActive;
  const status = statusLine(callActive, match.matchStatus);
  // One flag for the picture's opacity, its playback and its test ID, so they cannot disagree.
  const searching = match.matchStatus === 1;
  // The same test as in the menu: any flag but 2 is the answer mode.
  const answerMode = match.matchFlag !== 2;
  const label = mainButtonLabel(match.matchFlag, match.matchStatus);

  // Later children draw over earlier ones, hence the menu and the timeout alert come last. The
  // searching picture stays mounted at opacity 0 when idle, so starting a search changes opacity
  // and playback and not the layout, and the avatar follows it to lie on top. The camera flag is
  // written inside runInAction because MobX expects observable state to change within an action.
  const body = (
    <View style={styles.page}>
      <CustomAppBar
        context={context()}
        title={look.title}
        centerTitle
        onBackButtonPressed={onBack}
        testID={`${key}.appBar`}
        actions={
          <Pressable
            testID={`${key}.mode`}
            accessibilityRole="button"
            accessibilityLabel={`${modeWord(match.matchFlag)}匹配`}
            onPress={() => setMenuOpen(true)}
            style={[styles.pill, { backgroundColor: look.pillColor }]}
          >
            <Text style={styles.pillText}>{`${modeWord(match.matchFlag)}匹配`}</Text>
            <AssetImage path="images/murmel/ruzaruz_type_icon.svg" width={12} height={12} />
          </Pressable>
        }
      />
      {look.cameraChoice ? (
        <Pressable
          testID={`${key}.camera`}
          accessibilityRole="switch"
          accessibilityLabel={callManager.matchCameraDefault ? '开镜头' : '关镜头'}
          accessibilityState={{ checked: callManager.matchCameraDefault }}
          onPress={() => runInAction(() => (callManager.matchCameraDefault = !callManager.matchCameraDefault))}
          style={[styles.camera, { top: layoutH(109), right: 16 }]}
        >
          <AssetImage
            path={callManager.matchCameraDefault ? 'images/murmel/ruzaruz_video_match_open_camre.webp' : 'images/murmel/ruzaruz_video_match_close_camre.webp'}
            width={40}
            height={40}
          />
          <Text style={styles.cameraLabel}>{callManager.matchCameraDefault ? '开镜头' : '关镜头'}</Text>
        </Pressable>
      ) : null}
      <View style={styles.centre}>
        <Text testID={`${key}.status`} style={styles.status}>
          {status}
        </Text>
        <View style={styles.searchBox}>
          <View style={[StyleSheet.absoluteFill, { opacity: searching ? 1 : 0 }]} testID={searching ? `${key}.searching` : undefined}>
            <AssetImage path={look.searching} width={300} height={300} playing={searching} />
          </View>
          <NetPic uri={session.ownAvatar} placeholder={avatarPlaceholder} style={styles.avatar} testID={`${key}.avatar`} />
        </View>
        <Text style={styles.note}>{look.ruleNote}</Text>
        {answerMode ? <Text style={styles.note}>{ANSWER_NOTE}</Text> : null}
        {callActive ? null : (
          <Pressable testID={`${key}.main`} accessibilityRole="button" accessibilityLabel={label} onPress={() => void session.tapMainButton()} style={styles.mainButton}>
            <Text style={styles.mainText}>{label}</Text>
          </Pressable>
        )}
      </View>
      {look.stage ? (
        <View style={styles.stage}>
          <VoiceTavernBottomStage active={searching && !callActive} width={width} />
        </View>
      ) : null}
      {menuOpen ? <ModeMenu flag={match.matchFlag} onChoose={choose} onDismiss={() => setMenuOpen(false)} testKey={key} /> : null}
      {match.matchStatus === 2 ? (
        <TimeoutAlert
          testKey={key}
          background="images/newmurmel/ban_alert_bg.webp"
          onRetry={() => void session._startMatch()}
          onClose={() => session.closeTimeoutAlert()}
        />
      ) : null}
    </View>
  );

  // With a picture the body is wrapped in an ImageBackground, and the outer View carries the same
  // page test ID as in the branch below, so tests find either page alike.
  if (look.background) {
    return (
      <View testID={`page.${key}`} style={styles.fill}>
        <ImageBackground source={assetSource(look.background)} resizeMode="cover" style={styles.fill}>
          {body}
        </ImageBackground>
      </View>
    );
  }
  // The voice look: no picture, just the flat colour set in `gradient`.
  return (
    <View testID={`page.${key}`} style={[styles.fill, styles.gradient]}>
      {body}
    </View>
  );
});

/**
 * Some values depend on each other. searchBox matches the 300 by 300 picture, so the avatar is
 * centred in it. The status line has a minimum height, which keeps the layout from jumping when
 * its text is empty. menuPointer is a box of no size whose coloured bottom border between two
 * transparent side borders forms a triangle; its top of -6 equals the border width, so it sits
 * exactly on the menu's edge and must share the menu's colour.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gradient: { backgroundColor: '#E9FBD0' },
  page: { flex: 1 },
  pill: { width: 88, height: 26, borderRadius: 13, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  pillText: { fontSize: 12, color: '#333333', marginRight: 4 },
  centre: { alignItems: 'center', paddingTop: 24 },
  status: { fontSize: 16, color: '#333333', minHeight: 22, fontWeight: '500' },
  searchBox: { width: 300, height: 300, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 80, height: 80, borderRadius: 40 },
  note: { fontSize: 12, color: '#999999', textAlign: 'center', marginHorizontal: 32, marginTop: 8 },
  mainButton: { marginTop: 18, width: 217, height: 48, borderRadius: 24, backgroundColor: '#333333', alignItems: 'center', justifyContent: 'center' },
  mainText: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
  stage: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  camera: { position: 'absolute', alignItems: 'center', zIndex: 2 },
  cameraLabel: { fontSize: 11, color: '#FFFFFF', marginTop: 2 },
  menu: { position: 'absolute', top: 86, right: 16, width: 130, borderRadius: 8, backgroundColor: '#2B2B2B', paddingHorizontal: 12 },
  menuPointer: {
    position: 'absolute',
    top: -6,
    right: 40,
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderBottomWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: '#2B2B2B',
  },
  menuItem: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  menuText: { color: '#FFFFFF', fontSize: 14 },
  menuDivider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.2)' },
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.12)', alignItems: 'center', justifyContent: 'center' },
  alertCard: { alignItems: 'center', justifyContent: 'center' },
  alertClose: { position: 'absolute', top: 30, right: 10, width: 35, height: 35, alignItems: 'center', justifyContent: 'center' },
  alertCloseGlyph: { fontSize: 22, color: '#333333' },
  alertText: { fontSize: 15, color: '#333333', textAlign: 'center', marginHorizontal: 24, marginTop: 30 },
  alertButton: { marginTop: 24, width: 110, height: 40, borderRadius: 20, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  alertButtonText: { color: '#FFFFFF', fontSize: 15 },
});

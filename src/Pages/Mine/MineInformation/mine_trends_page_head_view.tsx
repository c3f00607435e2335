/*
 * Builds the header of the signed-in user's own profile and the ways out of it to other pages. The
 * login record kept in DataCacheTool fills the first draw; a request then runs, the record is read
 * back from that cache, and name, VIP state, counters, tags and info text are set from it. The
 * page controller, when one is registered, shares the tag list and the red dot flag, and can start
 * the brand figure's motion through a bound callback. Much of the work ends after a wait, so a
 * mounted flag guards state changes that arrive late.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { AlertHandler } from '@/Customs/alert_handler';
import { AssetImage } from '@/Customs/asset_image';
import { assetAspect, assetSize } from '@/Customs/ui_assets';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { AvatarWithDecorate } from '@/halden_plugin/ui/avatar_with_decorate';
import { GradientTextWidget } from '@/halden_plugin/ui/gradient_text_widget';
import { ImageFormat } from '@/halden_plugin/utils/image_format';
import { isJsonObject, type JsonObject } from '@/Model/json_fields';
import type { UserInfoModel } from '@/Model/user_info_model';
import { GradeCharmPage } from '@/Pages/Grade/grade_charm_page';
import { GradeWealthPage } from '@/Pages/Grade/grade_wealth_page';
import { userInfoManager } from '@/Pages/IM/ChatManager/user_info_access';
import { PayPage } from '@/Pages/Mine/pay_page';
import { ModifyPersonalInformationPage } from '@/Pages/Mine/Setting/setting_targets';
import { WebViewPage } from '@/Pages/Mine/Setting/web_view_page';
import { OtherUserTrendPage, otherUserTrendPageRoute } from '@/Pages/route_targets';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { UMEventConfig } from '@/um_event_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { RefreshType, useFoldAdaptiveProvider } from '@/Utils/fold_adaptive_provider';
import { NumShort } from '@/Utils/format_utils';
import { AttiredStorePage, MBTIPage, MineAuthCenterPage, TaskCenterPage, VIPInfoPage } from '@/Pages/route_targets';
import { maybeFind } from '@/Utils/registry';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { ToastUntils } from '@/Utils/toast_utils';
import { UiUtil } from '@/Utils/ui_util';
import { Utils } from '@/Utils/utils';
import { MineTrendsPageController } from '../controller/mine_trends_page_controller';
import { postOutcome } from '../controller/profile_requests';
import { ownStyleChanged } from '../Store/own_style_refresh';
import { NoSoundTagView } from '../View/sound_tag_views';
import {
  displayNameOf,
  countsOf,
  hasRedDot,
  indicatorThumb,
  infoTextOf,
  isVipNow,
  NO_COUNTS,
  omitCharacter,
  ownTagCut,
  showSocialDataFor,
  vipSubtitle,
  webHostPage,
  type HeaderCounts,
} from './mine_head_rules';
import { MineFollowInterestPage } from './mine_follow_interest_page';
import { MineShouCangPage } from './mine_shou_cang_page';
import { MyLikePage } from './my_like_page';
import { checkCompleteInfoAlert } from './person_info_complete_alert_view';
import { ProfileQuibMotion } from './profile_quib_motion';
import { VisitorRecordPage } from './visitor_record_page';
import { usePageScrollReport } from '../View/video_autoplay';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import '@/Customs/assets/drawn_assets';
import '@/Customs/assets/pictures/mine';
import '@/Customs/assets/pictures/shared';

/** The first entry of the offer's "init" list; empty when it has none. */
export function firstVipOffer(data: unknown): JsonObject {
  // Each step tolerates a missing part: data that is no object, no list under init, an empty list
  // and a first entry that is no object all end in {}. With init holding {a: 1} and {b: 2} the
  // result is {a: 1}.
  const init = isJsonObject(data) ? data.init : undefined;
  const first = Array.isArray(init) ? init[0] : undefined;
  return isJsonObject(first) ? first : {};
}

/**
 * Used twice in the header: as the picture's path and to look up the aspect ratio that gives its
 * height.
 */
const HEAD_BACKGROUND = 'images/mine/profile_quib/mine_profile_bg.png';
/**
 * The two VIP titles may differ in width, so the card looks the width up by the same path it
 * draws, with 84 when none is found.
 */
const VIP_ON_TITLE = 'images/murmel/mine_vip_on_icon.svg';
const VIP_OFF_TITLE = 'images/murmel/mine_vip_off_icon.svg';
const INVITE_TITLE = 'images/murmel/invite_text.svg';

/**
 * Stands for both themes in the social entry, whose icons pair holds this path twice.
 */
const SOCIAL_ICON = 'images/murmel/social_statistics.png';

/** Every own-profile entry tells the analytics which one was used. */
function entry(name: string): void {
  UMEventConfig.addEvent('minePageEntryBtnClicked', { properties: { name } });
}

/**
 * Reading the stored record may throw, and this turns the failure into null. The header can
 * therefore draw without a user, and the code below has to accept null wherever it uses the
 * result.
 */
function readUser(): UserInfoModel | null {
  try {
    return DataCacheTool.getLoginCertificate();
  } catch {
    return null;
  }
}

/**
 * Serves as a button or as a plain badge: without onPress it is disabled, which is how the face
 * and real-name marks use it.
 */
function Chip(props: { text: string; icon?: string; onPress?: () => void; background: string; color: string; testID: string }) {
  return (
    <Pressable testID={props.testID} accessibilityRole="button" accessibilityLabel={props.text} onPress={props.onPress} disabled={!props.onPress} style={[styles.chip, { backgroundColor: props.background }]}>
      {props.icon ? <AssetImage testID={`${props.testID}.icon`} path={props.icon} width={14} style={styles.chipIcon} /> : null}
      <Text style={{ color: props.color, fontSize: spSize(11) }}>{props.text}</Text>
    </Pressable>
  );
}

/**
 * Shows a total with an optional bubble for what is new. The bubble appears only above zero; a
 * missing or zero unseen gives none, and the special care counter passes no unseen at all.
 */
function Counter(props: { label: string; total: number; unseen?: number; onPress: () => void; testID: string }) {
  const dark = useIsDarkTheme();
  return (
    <Pressable testID={props.testID} accessibilityRole="button" accessibilityLabel={props.label} onPress={props.onPress} style={styles.counter}>
      <View>
        <Text testID={`${props.testID}.total`} style={[styles.count, { color: dark ? '#FFFFFF' : '#333333', fontSize: spSize(20) }]}>
          {NumShort.toThousand(props.total)}
        </Text>
        {props.unseen && props.unseen > 0 ? (
          <View style={styles.unseen} testID={`${props.testID}.unseen`}>
            <Text style={styles.unseenText}>{String(props.unseen)}</Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.counterLabel, { fontSize: spSize(12) }]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * One tile of the entries row. The tiles are drawn by mapping over a list of these, so a new entry
 * needs no new markup.
 */
interface EntryItem {
  /**
   * Shown under the icon and also read out by a screen reader.
   */
  label: string;
  /**
   * Serves as the React key and as part of the test ids, so it must be unique within the row.
   */
  testKey: string;
  /** The icon in the light and in the dark theme. */
  icons: readonly [string, string];
  /**
   * Does the whole job of the tap, including the analytics event where there is one; the row adds
   * nothing to it.
   */
  onPress: () => void;
}

/**
 * The own profile's header: who the user is, the counters of visitors, notices, fans and special
 * care, the VIP and invite cards, the entries row and the brand figure. It reloads at start, when
 * a page it opened closes, and when asked through the two-pane refresh request.
 */
export const MineTrendsPageHeadView = observer(function MineTrendsPageHeadView() {
  const navigator = useNavigator();
  const dark = useIsDarkTheme();
  const fold = useFoldAdaptiveProvider();
  // May find nothing. The header still works then, but has no tags, sets no red dot and binds no
  // motion callback, which is why the uses below are optional or checked.
  const controller = maybeFind(MineTrendsPageController);
  // Tells callbacks that finish late whether the header is still on screen. It is a ref, so
  // changing it causes no redraw and running callbacks see the present value.
  const mounted = useRef(true);
  // The stored own record draws the header at once; the fresh one replaces it when it comes.
  const [stored] = useState(readUser);
  // The record behind the avatar, badges, level chips and nickname gradient. Texts that need a
  // calculation are kept in states of their own below, so code that sets a new record must also
  // set those it affects.
  const [userInfo, setUserInfo] = useState<UserInfoModel | null>(stored);
  // Stays at NO_COUNTS until the first answer with counters arrives.
  const [counts, setCounts] = useState<HeaderCounts>(NO_COUNTS);
  // A function is passed so that the age is worked out once, at mount, and not in each render.
  // Without a birthday the age text is "0".
  const [infoText, setInfoText] = useState(() => infoTextOf(stored, stored?.birthday ? Utils.calculateAge(stored.birthday) : '0'));
  const [displayName, setDisplayName] = useState(() => displayNameOf(DataCacheTool.accountStates, stored?.nickName));
  // This and the end date below both come from vipPast and are set together on a refresh, since
  // the card's subtitle uses both.
  const [isVip, setIsVip] = useState(() => isVipNow(stored?.vipPast ?? ''));
  const [vipEndDate, setVipEndDate] = useState(stored?.vipPast ?? '');
  const [showSocialData, setShowSocialData] = useState(() => showSocialDataFor(stored));
  // The first membership offer; the cards' texts do not show its price.
  const [, setVipProductInfo] = useState<JsonObject>({});
  // A number that goes up by one for each play request from the controller. A flag would stay true
  // after the first request and so show no change for the second.
  const [playToken, setPlayToken] = useState(0);
  // The entries row's content width, visible width and scroll offset. Layout, content size and
  // scroll events fill it, and the small indicator under the row is worked out from it.
  const [row, setRow] = useState({ width: 0, viewport: 0, offset: 0 });

  // Spreads one record over the header's states in three stages: the counters arrive by callback,
  // the texts and VIP state are set at once, and the check for an incomplete profile waits for the
  // tag list. The caller passes the record in, because userInfo from the closure would still be
  // the older one.
  const refreshHeaderInfo = useCallback(async (user: UserInfoModel | null) => {
    // The header goes on without waiting for the counters.
    userInfoManager().getUserPersonal((_visitors, _follows, _notices, answer) => {
      // An empty answer keeps the counters already shown, and one that comes after the header has
      // gone is dropped.
      if (!answer || !mounted.current) return;
      const next = countsOf(answer);
      setCounts(next);
      // The controller's field is written from a callback, outside any MobX action, so the write
      // is wrapped in runInAction. The flag is worked out from the same counts that the header has
      // just taken.
      if (controller) runInAction(() => (controller.showMineRedDot = hasRedDot(next)));
    });
    setInfoText(infoTextOf(user, user?.birthday ? Utils.calculateAge(user.birthday) : '0'));
    setDisplayName(displayNameOf(DataCacheTool.accountStates, user?.nickName));
    // Without a record the info text and name have been reset above; the VIP state keeps its value
    // and the profile check does not run.
    if (!user) return;
    const past = user.vipPast ?? '';
    setVipEndDate(past);
    setIsVip(isVipNow(past));
    const hasVoice = (user.audioLabel ?? '') !== '';
    // Awaited because tagDone below reads the list this request is to fill. Asked too early, a
    // user with tags could be taken for one without. When there is no controller the code goes on
    // and tagDone is false.
    await controller?.biaoqianListRequest();
    // What the user has already filled in, for the alert about missing details. The authentication
    // flag needs both marks: authFlag "1" with faceFlag "0" gives false.
    const flags = {
      voiceDone: hasVoice,
      authDone: user.authFlag === '1' && user.faceFlag === '1',
      statusDone: (user.messageStatus?.name ?? '') !== '',
      tagDone: (controller?.myTagList.length ?? 0) > 0,
    };
    // Checked again here because the header may have closed during the wait for the tags, and an
    // alert would then open over another page.
    if (mounted.current) void checkCompleteInfoAlert({ navigator }, flags);
  }, [controller, navigator]);

  // The full reload. The request's own result is not used: the record is read back from the cache
  // once the request is done, so cache and header show the same user.
  const requestSelfInfo = useCallback(async () => {
    await userInfoManager().getUserInfo();
    // Stops before any state is set when the header closed during the request.
    if (!mounted.current) return;
    const user = readUser();
    setUserInfo(user);
    // Not awaited, so the social entry below is decided without waiting for the tag request
    // inside.
    void refreshHeaderInfo(user);
    setShowSocialData(showSocialDataFor(user));
  }, [refreshHeaderInfo]);

  // Ties the header to its outside sources and starts the first load. It runs again if the
  // controller, the fold provider or requestSelfInfo changes, so whatever is bound here has to be
  // released in the cleanup.
  useEffect(() => {
    // Needed although the ref starts as true: the cleanup sets it to false, and after a second run
    // of the effect late answers would otherwise still be dropped.
    mounted.current = true;
    // Kept in a constant because the cleanup must unbind the very same function. The update works
    // from the previous number, so two requests in quick succession add two.
    const play = () => setPlayToken((n) => n + 1);
    controller?.bindPlayAnimation(play);
    void requestSelfInfo();
    void postOutcome('zo/api/product/getProductVip', {}).then((outcome) => {
      // Runs for every outcome and before the mounted check, so the loading sign is cleared even
      // when the header is gone; only the state change depends on the header.
      ToastUntils.closeAllLoading();
      if (outcome.ok && mounted.current) setVipProductInfo(firstVipOffer(outcome.data));
    });
    // A frame or nickname colour bought or worn anywhere shows here without a reload.
    const ownStyle = ownStyleChanged.subscribe((fresh) => {
      // A change of style sends no request. The record passed along is used, or the cached one
      // when none comes, and the avatar frame and nickname gradient follow from it in the next
      // render.
      if (!mounted.current) return;
      const user = fresh ?? readUser();
      setUserInfo(user);
      setDisplayName(displayNameOf(DataCacheTool.accountStates, user?.nickName));
    });
    const off = fold.addListener(() => {
      // The provider's listeners hear about other refresh types too; this header reacts to its own
      // type only.
      if (fold.refreshType !== RefreshType.mineHeadSelfRef) return;
      // The request is taken back before the reload starts, so that it is served once. Should the
      // reset itself call the listeners, this one finds another type and returns at the check
      // above.
      fold.setRefreshType(RefreshType.noRefresh);
      void requestSelfInfo();
    });
    // Clears the mounted flag first and then releases the three bindings. Without this, a later
    // play request or style change would still reach a header that is gone.
    return () => {
      mounted.current = false;
      off();
      ownStyle.unsubscribe();
      controller?.unbindPlayAnimation(play);
    };
  }, [controller, fold, requestSelfInfo]);

  /** Opens a page of the header; the header reloads when it closes (unless told otherwise). */
  const open = async (build: (route: AppRoute<any>) => React.ReactNode, options: { reload?: boolean; name?: string } = {}) => {
    // The await lasts until the opened page closes, so the reload picks up what was changed there.
    // Leaving reload out counts as yes; only an explicit false skips it, as the edit, wealth and
    // charm pages do. The mounted check matters because the header may be gone by the time the
    // user returns.
    await UiUtil.pushPage(build, { settings: { name: options.name }, context: { navigator } });
    if (options.reload !== false && mounted.current) void requestSelfInfo();
  };

  // Goes through open without options, so closing a web page reloads the header as well. The theme
  // is handed to webHostPage when the address is built, and the server token is passed along only
  // if withToken is true.
  const openWeb = (title: string, page: string, withToken: boolean, underStatusBar: boolean) =>
    open((r) => <WebViewPage title={title} url={webHostPage(page, dark)} token={withToken ? DataCacheTool.serverToken : undefined} underStatusBar={underStatusBar} route={r} />);

  // Read from the controller during render and not copied into state, so the list has one owner.
  // Without a controller it is empty, and the single chip for adding a first tag is shown.
  const tags = controller?.myTagList ?? [];
  // Splits off the tags that fit in the header. The hidden value decides whether the arrow button
  // appears, and that button passes the full list to the alert, not just the rest.
  const { shown: shownTags, hidden } = ownTagCut(tags);
  const head = userInfo?.touXiang ?? '';
  // Each level may be missing, and the name then gets null and falls back on the plain text colour
  // in its style.
  const gradient = userInfo?.userCustomStyleInfo.nicknameColorInfo?.gradient?.linearGradient ?? null;
  const text = dark ? '#FFFFFF' : '#333333';

  // The tiles in display order. Several handlers use a comma expression: the analytics event goes
  // out first, then the page opens, and void discards the promise that nobody waits for.
  const entries: EntryItem[] = [
    {
      label: '余额',
      testKey: 'balance',
      icons: ['images/murmel/nime_blance_icon.svg', 'images/murmel/nime_blance2_icon.svg'],
      onPress: () => {
        entry('余额');
        // With account state "1" or "2" the ban notice opens in place of the pay page. The state
        // is read at the tap, so a change since the last render counts, and the analytics event
        // has already been sent by then.
        const state = DataCacheTool.accountStates;
        if (state === '1' || state === '2') AlertHandler.showBanStatusAlert({ navigator });
        else void open((r) => <PayPage route={r} />);
      },
    },
    { label: '商城', testKey: 'store', icons: ['images/murmel/mine_store_icon.webp', 'images/murmel/mine_store2_icon.webp'], onPress: () => (entry('商城'), void open((r) => <AttiredStorePage headImg={head} index={0} route={r} />)) },
    { label: '亲密榜', testKey: 'rank', icons: ['images/murmel/mine_rank_icon.svg', 'images/murmel/qm.svg'], onPress: () => (entry('亲密榜'), void openWeb('亲密榜', 'IncomeRank', true, true)) },
    { label: '认证中心', testKey: 'auth', icons: ['images/murmel/mine_auth_icon.svg', 'images/murmel/rz.svg'], onPress: () => (entry('认证中心'), void open((r) => <MineAuthCenterPage route={r} />)) },
    { label: '任务中心', testKey: 'tasks', icons: ['images/murmel/mine_task_icon.webp', 'images/murmel/rw_black.png'], onPress: () => (entry('任务中心'), void open((r) => <TaskCenterPage route={r} />)) },
  ];
  // Added last, as a sixth tile. Five tiles fill the visible width, so this one makes the row
  // scroll, and the indicator under it depends on the same flag. The page is pushed by name, past
  // open, so closing it does not reload the header.
  if (showSocialData) entries.push({ label: '社交数据', testKey: 'social', icons: [SOCIAL_ICON, SOCIAL_ICON], onPress: () => void navigator?.pushNamed('/socialDataPage') });

  const reportScroll = usePageScrollReport();
  // Passes the movement on to the page's scroll report, then stores all three measures from one
  // event, so the indicator is not worked out from values of different moments.
  const onRowScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    reportScroll();
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    setRow({ width: contentSize.width, viewport: layoutMeasurement.width, offset: contentOffset.x });
  };
  // Before the first layout the three measures are 0, so indicatorThumb has to cope with an empty
  // row. The result is drawn only while the social entry is shown.
  const thumb = indicatorThumb(row.width, row.viewport, row.offset);
  // Takes off the row's outer margins, 2 × 15, and inner padding, 2 × 8, and divides the rest
  // among five tiles: a widthFold of 390 gives 344 / 5 = 68.8.
  const tile = (UiUtil.widthFold - 30 - 16) / 5;
  // Takes off the side padding, 2 × 15, and the gap of 8 between the two cards: 390 gives 352 / 2
  // = 176. The card backgrounds need this as a number, while the cards themselves share the space
  // by flex.
  const cardWidth = (UiUtil.widthFold - 30 - 8) / 2;

  // The light theme's picture comes first and is positioned absolutely, so it takes no room and
  // the content lies over it; the dark theme has just the plain colour. Its height follows from
  // the aspect ratio, with 1, a square, when the ratio is not known.
  return (
    <View testID="mine.head" style={[styles.head, { backgroundColor: dark ? '#1A1921' : '#F3FFE0' }]}>
      {dark ? null : (
        <AssetImage testID="mine.head.background" path={HEAD_BACKGROUND} width={UiUtil.widthFold} height={UiUtil.widthFold / (assetAspect(HEAD_BACKGROUND)?.aspectRatio ?? 1)} resizeMode="cover" style={styles.background} />
      )}
      <ProfileQuibMotion playToken={playToken} />
      <View style={{ height: 40 }} />
      <View style={styles.topBar}>
        <Chip testID="mine.rules" text="社区规范" background="rgba(255,255,255,0.7)" color="#333333" onPress={() => void openWeb('社区规范', 'UserRule', true, true)} />
        {userInfo?.gender === 2 ? (
          <View style={{ marginLeft: 8 }}>
            <Chip testID="mine.guide" text="Tammo指南" background="rgba(255,255,255,0.7)" color="#333333" onPress={() => void openWeb('Tammo指南', 'Guide', false, false)} />
          </View>
        ) : null}
        <View style={styles.flex} />
        <Pressable testID="mine.service" accessibilityRole="button" accessibilityLabel="客服" onPress={() => (entry('客服'), void navigator?.pushNamed('/askQuestionsPage'))} style={styles.icon}>
          <AssetImage path={dark ? 'images/murmel/png/kf_black.png' : 'images/murmel/png/person_head_kf_icon.webp'} width={24} />
        </Pressable>
        <Pressable
          testID="mine.settings"
          accessibilityRole="button"
          accessibilityLabel="设置"
          onPress={() => {
            // Opened by route name, so it cannot use open, which takes a build function. The
            // reload after closing is therefore repeated here with the same mounted check.
            entry('设置');
            void UiUtil.pushNamed('/settingPage', { context: { navigator } }).then(() => mounted.current && void requestSelfInfo());
          }}
          style={styles.icon}
        >
          <AssetImage path={dark ? 'images/murmel/png/seeting_black.png' : 'images/murmel/png/trends_setting.webp'} width={24} />
        </Pressable>
      </View>

      <View style={styles.identity}>
        <View style={styles.avatarRow}>
          <AvatarWithDecorate
            size={layoutW(80)}
            avatarUrl={ImageFormat.previewLSize(head, 400)}
            decorateUrl={userInfo?.userCustomStyleInfo.headerStyleUrl ?? ''}
            label="我的头像"
            onTap={() => {
              // Opens the user's own page in modify mode under its route name. With no record yet,
              // the id passed is an empty string.
              entry('头像');
              void open((r) => <OtherUserTrendPage userId={userInfo?.id ?? ''} fromChat={false} mode="modify" route={r} />, { name: otherUserTrendPageRoute });
            }}
          />
          <View style={styles.voiceTag}>
            <NoSoundTagView durationText={String(userInfo?.duration ?? 0)} audioUrl={userInfo?.audioLabel ?? ''} onBack={() => void requestSelfInfo()} />
          </View>
        </View>
        <View style={styles.nameRow}>
          <View testID="mine.name">
            <GradientTextWidget text={omitCharacter(displayName)} linearGradient={gradient} softWrap={false} style={[styles.name, { color: text, fontSize: spSize(18) }]} />
          </View>
          <Pressable testID="mine.edit" accessibilityRole="button" accessibilityLabel="编辑资料" onPress={() => void open((r) => <ModifyPersonalInformationPage route={r} />, { reload: false })} style={styles.edit}>
            <AssetImage path="images/murmel/person_info_edit_icon.webp" width={16} />
          </Pressable>
        </View>
        <View style={styles.badges}>
          <Chip testID="mine.wealth" icon="images/murmel/leve_c.svg" text={`声望Lv.${userInfo?.wealthLevel ?? '0'}`} background="#E5F0FF" color="#3C7BFF" onPress={() => (entry('声望'), void open(() => <GradeWealthPage />, { reload: false }))} />
          <Chip testID="mine.charm" icon="images/murmel/leve_m.svg" text={`魅力Lv.${userInfo?.flowerLevel ?? '0'}`} background="#FFE8EC" color="#FF4D6A" onPress={() => (entry('魅力'), void open(() => <GradeCharmPage />, { reload: false }))} />
          {userInfo?.mbti ? (
            <Chip
              testID="mine.mbti"
              text={userInfo.mbti}
              background="#E8FFD1"
              color="#333333"
              onPress={() => {
                // The event is sent even when the tap leads nowhere: an empty id or the text
                // "null" stops before the page opens. The page is pushed directly, so the header
                // does not reload when it closes.
                entry('性格测试');
                if (!userInfo.id || userInfo.id === 'null') return;
                void navigator?.push({ name: '/mbti', render: (r) => <MBTIPage route={r} other={false} userId={userInfo.id} nickName={userInfo.nickName ?? ''} headImg={head} /> });
              }}
            />
          ) : null}
          {userInfo?.faceFlag === '1' ? <Chip testID="mine.face" icon="images/murmel/live_auth_done.webp" text="真人" background="#FFF6D9" color="#C78A00" /> : null}
          {userInfo?.authFlag === '1' ? <Chip testID="mine.authFlag" icon="images/murmel/real_auth_done.webp" text="实名" background="#FFF6D9" color="#C78A00" /> : null}
        </View>
        <View style={styles.infoRow} testID="mine.info">
          {infoText === '' ? null : (
            <>
              <AssetImage testID="mine.gender" path={userInfo?.gender === 2 ? 'images/murmel/home_vy_nv.svg' : 'images/murmel/home_vy_nan.svg'} width={14} />
              <Text style={[styles.grey, { fontSize: spSize(12), marginLeft: 3 }]}>{infoText}</Text>
              <Pressable
                testID="mine.ipHelp"
                accessibilityRole="button"
                accessibilityLabel="IP属地说明"
                onPress={() => AlertHandler.showPromptAlert({ navigator }, ' IP属地说明', '为维护网络安全、账号异常登录行为，优化服务器分配，提升服务效率，根据网络运营商数据，展示用户IP属地信息。', () => undefined)}
              >
                <AssetImage path="images/newmurmel/ipwenhao.webp" width={12} style={styles.ipHelp} />
              </Pressable>
            </>
          )}
        </View>
        <View style={styles.tags} testID="mine.tags">
          {tags.length === 0 ? (
            <Chip testID="mine.tags.addFirst" text="+ 添加标签" background="rgba(255,255,255,0.8)" color="#333333" onPress={() => void navigator?.pushNamed('/mineBiaoQianPage')} />
          ) : (
            <>
              {shownTags.map((t, i) => (
                <View key={`${t.id}-${i}`} style={[styles.tag, dark ? styles.tagDark : null]} testID="mine.tag">
                  <Text style={{ fontSize: 12, color: text }}>{t.labelName ?? ''}</Text>
                </View>
              ))}
              <Pressable testID="mine.tags.add" accessibilityRole="button" accessibilityLabel="添加标签" onPress={() => (entry('添加标签'), void navigator?.pushNamed('/mineBiaoQianPage'))} style={styles.round}>
                <GlyphIcon name="add" />
              </Pressable>
              {hidden ? (
                <Pressable testID="mine.tags.more" accessibilityRole="button" accessibilityLabel="我的标签" onPress={() => void AlertHandler.showBiaoQianAlert({ navigator }, tags)} style={styles.round}>
                  <GlyphIcon name="chevron-forward" />
                </Pressable>
              ) : null}
            </>
          )}
        </View>
      </View>

      <View style={[styles.counters, { backgroundColor: dark ? 'transparent' : 'rgba(255,255,255,0.6)' }]}>
        <Counter testID="mine.visitors" label="访客" total={counts.guestNum} unseen={counts.guestNoLook} onPress={() => (entry('遇见'), void open((r) => <VisitorRecordPage route={r} />))} />
        <Counter testID="mine.notices" label="通知" total={counts.informNum} unseen={counts.informNoLook} onPress={() => (entry('点赞'), void open((r) => <MyLikePage route={r} />))} />
        <Counter testID="mine.fans" label="粉丝" total={counts.fansNum} unseen={counts.fansNoLook} onPress={() => (entry('粉丝'), void open((r) => <MineFollowInterestPage newFansCount={counts.fansNoLook} route={r} />))} />
        <Counter testID="mine.care" label="特别关心" total={counts.specialCareNum} onPress={() => (entry('特别关心'), void open((r) => <MineShouCangPage route={r} />))} />
      </View>

      <View style={styles.cards}>
        <Pressable testID="mine.vip" accessibilityRole="button" accessibilityLabel="VIP" onPress={() => (entry('VIP'), void open((r) => <VIPInfoPage index={0} route={r} />))} style={styles.card}>
          <AssetImage path="images/murmel/mine_vip_bg.svg" width={cardWidth} height={80} resizeMode="stretch" style={styles.cardBackground} />
          <AssetImage testID="mine.vip.title" path={isVip ? VIP_ON_TITLE : VIP_OFF_TITLE} width={assetSize(isVip ? VIP_ON_TITLE : VIP_OFF_TITLE)?.width ?? 84} height={22} />
          <Text testID="mine.vip.subtitle" style={styles.vipSubtitle}>{vipSubtitle(isVip, vipEndDate)}</Text>
          <AssetImage path="images/murmel/mine_vip_go.webp" width={22} style={styles.cardGo} />
          {isVip ? null : (
            <View style={styles.notOpen} testID="mine.vip.notOpen">
              <Text style={styles.notOpenText}>未开通</Text>
            </View>
          )}
        </Pressable>
        <Pressable testID="mine.invite" accessibilityRole="button" accessibilityLabel="邀请" onPress={() => (entry('邀请'), void openWeb('', 'Share', true, true))} style={styles.card}>
          <AssetImage path="images/murmel/mine_hotForChat_bg.svg" width={cardWidth} height={80} resizeMode="stretch" style={styles.cardBackground} />
          <AssetImage testID="mine.invite.title" path={INVITE_TITLE} width={22 * (assetAspect(INVITE_TITLE)?.aspectRatio ?? 72 / 22)} height={22} />
          {/* The light orange reads on no lime ground: an ink band as long as the words carries them. */}
          <View style={styles.inviteBand} testID="mine.invite.band">
            <Text testID="mine.invite.subtitle" style={styles.inviteSubtitle}>
              有机会拿精彩好礼
            </Text>
          </View>
          <AssetImage path="images/murmel/mine_chat_rank_go.webp" width={22} style={styles.cardGo} />
        </Pressable>
      </View>

      <View style={[styles.entries, { backgroundColor: dark ? '#292830' : '#FFFFFF' }]}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          onScroll={onRowScroll}
          scrollEventThrottle={16}
          onLayout={(e: LayoutChangeEvent) => setRow((r) => ({ ...r, viewport: e.nativeEvent.layout.width }))}
          onContentSizeChange={(w) => setRow((r) => ({ ...r, width: w }))}
          testID="mine.entries"
        >
          {entries.map((e) => (
            <Pressable key={e.testKey} testID={`mine.entry.${e.testKey}`} accessibilityRole="button" accessibilityLabel={e.label} onPress={e.onPress} style={[styles.entry, { width: tile }]}>
              <View style={[styles.entryIcon, dark ? null : styles.entryIconLight]}>
                <AssetImage testID={`mine.entry.${e.testKey}.icon`} path={e.icons[dark ? 1 : 0]} width={28} />
              </View>
              <Text style={[styles.entryText, { color: text, fontSize: spSize(12) }]}>{e.label}</Text>
            </Pressable>
          ))}
        </ScrollView>
        {showSocialData ? (
          <View style={styles.track} testID="mine.entries.indicator">
            <View style={[styles.thumb, { width: thumb.width, left: thumb.left }]} />
          </View>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Some sizes here are repeated as plain numbers in the component and must change together with it:
 * the margin of 15 and padding of 8 in entries are part of the tile width, and the padding of 15
 * and gap of 8 in cards are part of cardWidth. The track hides its overflow, so a thumb placed
 * past its 22 points would be cut off.
 */
const styles = StyleSheet.create({
  head: { paddingBottom: 10, overflow: 'hidden' },
  topBar: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  flex: { flex: 1 },
  chip: { borderRadius: 100, paddingHorizontal: 8, height: 20, flexDirection: 'row', alignItems: 'center', marginRight: 6, marginTop: 4 },
  chipIcon: { marginRight: 2 },
  ipHelp: { marginLeft: 4 },
  icon: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  background: { position: 'absolute', top: 0, left: 0 },
  identity: { alignItems: 'center', paddingHorizontal: 15 },
  avatarRow: { height: 100, width: '100%', alignItems: 'center', justifyContent: 'center' },
  voiceTag: { position: 'absolute', right: 15, bottom: 6 },
  nameRow: { height: 35, flexDirection: 'row', alignItems: 'center' },
  name: { fontWeight: 'bold' },
  edit: { marginLeft: 6, padding: 4 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  infoRow: { height: 18, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  grey: { color: '#999999' },
  tags: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8, flexWrap: 'wrap' },
  tag: { height: 22, borderRadius: 11, paddingHorizontal: 10, backgroundColor: 'rgba(0,0,0,0.06)', justifyContent: 'center', marginRight: 6 },
  tagDark: { backgroundColor: 'rgba(255,255,255,0.1)' },
  round: { width: 22, height: 22, borderRadius: 11, backgroundColor: 'rgba(255,255,255,0.9)', alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  counters: { flexDirection: 'row', marginTop: 14, paddingVertical: 10 },
  counter: { flex: 1, alignItems: 'center' },
  count: { fontWeight: 'bold' },
  unseen: { position: 'absolute', top: -6, right: -22, minWidth: 20, height: 20, borderRadius: 10, backgroundColor: '#FF334B', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  unseenText: { color: '#FFFFFF', fontSize: 11 },
  counterLabel: { color: '#999999', marginTop: 2 },
  cards: { flexDirection: 'row', gap: 8, paddingHorizontal: 15, height: 80, marginTop: 6 },
  card: { flex: 1, borderRadius: 12, padding: 12, justifyContent: 'center', overflow: 'hidden' },
  cardBackground: { position: 'absolute', top: 0, left: 0 },
  cardGo: { position: 'absolute', right: 10, bottom: 10 },
  vipSubtitle: { color: '#98E500', fontSize: 11, marginTop: 4 },
  inviteBand: { alignSelf: 'flex-start', marginTop: 4, marginLeft: -6, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 9, backgroundColor: '#111111' },
  inviteSubtitle: { color: '#FFB526', fontSize: 11 },
  notOpen: { position: 'absolute', top: 0, right: 0, backgroundColor: '#98E500', borderTopRightRadius: 12, borderBottomLeftRadius: 8, paddingHorizontal: 6 },
  notOpenText: { color: '#FFFFFF', fontSize: 11 },
  entries: { marginHorizontal: 15, marginTop: 10, borderRadius: 12, paddingVertical: 8, paddingHorizontal: 8 },
  entry: { height: 60, alignItems: 'center', justifyContent: 'center' },
  entryIcon: { width: 28, height: 28, borderRadius: 8 },
  entryIconLight: { backgroundColor: '#FFFFFF' },
  entryText: { marginTop: 4 },
  track: { alignSelf: 'center', width: 22, height: 4, borderRadius: 2, backgroundColor: '#EFEFEF', overflow: 'hidden', marginTop: 6 },
  thumb: { position: 'absolute', top: 0, height: 4, borderRadius: 2, backgroundColor: '#98E500' },
});

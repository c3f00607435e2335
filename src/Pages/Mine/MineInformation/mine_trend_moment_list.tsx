/*
 * Draws one row of the signed-in user's own moments and runs the owner's actions on it. The list
 * component picks a model out of the page controller by index, chooses a media widget for it and
 * hands both to the cell, together with callbacks that post requests. Pin, delete and visibility
 * changes go through a shared helper that reloads the list through the controller, so those rows
 * change by fresh data and not by local edits. A like takes another path: its result goes back to
 * a toggle held inside the row, and the list stays as it is.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AlertHandler } from '@/Customs/alert_handler';
import { AssetImage } from '@/Customs/asset_image';
import { closeRoute, showDialogRoute, showSheetRoute } from '@/Utils/navigator/dialog_route';
import { ScaleRoute } from '@/Customs/scale_route';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { videoPlayerControllerManager } from '@/halden_plugin/utils/video_player_controller_manager';
import { AudioPlayerBoxView } from '@/Pages/IM/View/audio_player_box_view';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { UiUtil } from '@/Utils/ui_util';
import type { MineTrendsPageController } from '../controller/mine_trends_page_controller';
import { postOutcome } from '../controller/profile_requests';
import { trendMediaKind, voiceSeconds, type TrendModel } from '../Model/trend_model';
import { VideoPlayerPage, videoPlayerPageRoute } from '../video_player_page';
import { LikeToggle, likeCountOf } from '../View/Trends/like_toggle';
import { LikeIcon } from '../View/Trends/other_user_trend_cells';
import { DashedLinePainter, trendDateInfo } from '../View/Trends/timeline';
import { momentPictures, PicturePair, PicturePreviewItem, TrendVideoCell } from '../View/Trends/trend_media_cells';
import { EyeIcon, PictureIcon } from '../View/profile_icons';
import '@/Customs/assets/pictures/shared';

/**
 * Joined with the moment's id to form the video cell's key, so id 12 gives "mine_trend_12".
 */
export const MINE_VIDEO_KEY_PREFIX = 'mine_trend_';

/**
 * Each pair holds the number sent as privacyCondition and its label, and the sheet shows them in
 * this order. The numbers have to match the cases in visibilityLabel and the 1 to 4 range in
 * visibilityChoice, so a new row needs a change in those two as well.
 */
export const VISIBILITY_ROWS: ReadonlyArray<[number, string]> = [
  [1, '全部可见'],
  [2, '仅好友可见'],
  [3, '仅自己可见'],
  [4, '仅主页可见'],
];

/** The label of a moment's visibility, for the narrower ones. */
export function visibilityLabel(privacy: string): string {
  // Value "1" has no case of its own: it falls through to the empty string like an unknown value,
  // and the cell then leaves the label out.
  if (privacy === '4') return '仅主页可见';
  if (privacy === '3') return '仅自己可见';
  if (privacy === '2') return '仅好友可见';
  return '';
}

/** The review state's text and colour; nothing for a moment that passed. */
export function reviewStatus(auditGenre: string): { text: string; color: string } | null {
  // The values are compared as text. One that is not listed here, such as "1" or an empty string,
  // gives null, and the cell's bar then shows no state.
  if (auditGenre === '0') return { text: '审核中', color: '#999999' };
  if (auditGenre === '2') return { text: '审核失败', color: '#FF4D4F' };
  if (auditGenre === '3') return { text: '人工待审核', color: '#999999' };
  return null;
}

/** The pin request's value: pin a moment that is not pinned, else unpin it. */
export function pinValue(first: string): '1' | '0' {
  // An empty value counts as not pinned, so "" and "0" both give "1", while "1" gives "0". The
  // menu words its item by isPinned but the request is decided here from the field first, so the
  // two have to agree for the tap to do what the item says.
  return first === '0' || first === '' ? '1' : '0';
}

/** The current choice of the visibility sheet; a value that is no number counts as everyone (1). */
export function visibilityChoice(privacy: string): number {
  // parseInt gives NaN for an empty string; NaN fails both comparisons, so the result is 1. "3"
  // gives 3, and "7" is out of range and also gives 1.
  const n = Number.parseInt(privacy, 10);
  return n >= 1 && n <= 4 ? n : 1;
}

/** The menu items of an own moment, in order. */
export function momentMenu(pinned: boolean): string[] {
  // These texts are more than labels: handleMenuTap in the cell compares the picked item with the
  // same strings, so a wording changed here must be changed there too.
  return [pinned ? '取消置顶' : '置顶', '删除', '设置权限'];
}

/** A request of an owner action; every success reloads the own moments from page 1. */
async function ownerAction(controller: MineTrendsPageController, path: string, data: Record<string, unknown>): Promise<void> {
  // The loading sign covers the request and the reload after it, because requestInfo is awaited
  // before the sign is closed. When the outcome is not ok, the list is left as it was and just the
  // sign goes away.
  ToastUntils.showLoading();
  const outcome = await postOutcome(path, data);
  if (outcome.ok) await controller.requestInfo();
  ToastUntils.closeAllLoading();
}

/**
 * Lays the pictures out by their number: one, a pair, one large beside two small, or a grid of
 * four. Each tile gets the full items list and its own index, not a single picture.
 */
function MineTrendPictureContent(props: { model: TrendModel }) {
  const items = momentPictures(props.model.photoDetails);
  const { width } = useWindowDimensions();
  // The width is capped at widthFold, so a wider window does not stretch the tiles. The side
  // lengths below are taken from this value.
  const page = Math.min(width, UiUtil.widthFold);
  const n = items.length;
  if (n === 0) return null;
  if (n === 1) return <PicturePreviewItem items={items} index={0} width={layoutW(150)} size={400} />;
  if (n === 2) {
    // With a page of 390 each side is (390 - 100) / 2 = 145.
    const side = (page - 100) / 2;
    return (
      <PicturePair items={items} side={side} />
    );
  }
  if (n === 3) {
    // With a page of 390 the total is 290: the large picture takes 8/12, about 193, and the column
    // 4/12, about 97. The gap of 7 comes on top of the total. The two small ones fill the height
    // exactly: 87.5 + 5 + 87.5 = 180.
    const total = page - 100;
    return (
      <View style={[styles.row, { height: 180, gap: 7 }]} testID="mineTrend.pictures.three">
        <PicturePreviewItem items={items} index={0} width={(total * 8) / 12} height={180} size={300} />
        <View style={{ width: (total * 4) / 12, gap: 5 }}>
          <PicturePreviewItem items={items} index={1} width={(total * 4) / 12} height={87.5} size={500} />
          <PicturePreviewItem items={items} index={2} width={(total * 4) / 12} height={87.5} size={500} />
        </View>
      </View>
    );
  }
  // Four or more pictures. The side is half of what is left, so two tiles fit on a line and the
  // four wrap into two lines: a page of 390 gives 160 each. Pictures past the fourth are only
  // counted, so 6 pictures show " +2" and exactly 4 show no badge.
  const side = (page - 70) / 2;
  return (
    <View testID="mineTrend.pictures.grid">
      <View style={styles.grid}>
        {[0, 1, 2, 3].map((i) => (
          <PicturePreviewItem key={i} items={items} index={i} width={side} size={400} inset={3} />
        ))}
      </View>
      {n > 4 ? (
        <View style={[styles.more, { right: 20, bottom: 5 }]} testID="mineTrend.pictures.more">
          <PictureIcon />
          <Text style={styles.moreText}>{` +${n - 4}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

function MineBottomCell(props: { model: TrendModel; onLike: (moment: TrendModel) => Promise<boolean> }) {
  const { model } = props;
  const dark = useIsDarkTheme();
  // The initializer runs once per mount, so the toggle starts from the model of the first render
  // and keeps its own state and count through later renders. The row's key, made of id and index,
  // is what gives another moment a new toggle.
  const [like] = useState(() => new LikeToggle(model.isUpvote === '1', likeCountOf(model.upvoteRecord), () => props.onLike(model), { countOnAnimationEnd: false, quietMs: 500 }));
  return <LikeButton like={like} dark={dark} testID={`mineTrend.like.${model.id}`} />;
}

/**
 * An observer of its own, so that a change in the toggle can redraw the button without the whole
 * cell. State 0 means not liked, and any other state is announced as selected. The icon reports
 * the end of its animation back to the toggle.
 */
const LikeButton = observer(function LikeButton(props: { like: LikeToggle; dark: boolean; testID: string }) {
  const { like } = props;
  return (
    <Pressable testID={props.testID} accessibilityRole="button" accessibilityLabel={like.state === 0 ? '点赞' : '取消点赞'} accessibilityState={{ selected: like.state !== 0 }} onPress={() => like.tap()} style={styles.like}>
      <LikeIcon state={like.state} dark={props.dark} onAnimationEnd={() => like.animationEnded()} />
      <Text testID={`${props.testID}.count`} style={{ color: props.dark ? '#FFFFFF' : '#333333' }}>
        {String(like.count)}
      </Text>
    </Pressable>
  );
});

/**
 * The outer Pressable fills the dialog and closes it on a tap beside the menu; a tap on an item is
 * taken by the inner Pressable instead. With accessible set to false the outer one does not
 * swallow its children, so a screen reader can reach the items one by one.
 */
function MomentMenu(props: { items: string[]; top: number; right: number; onPick: (item: string) => void; onClose: () => void }) {
  return (
    <Pressable accessible={false} onPress={props.onClose} style={StyleSheet.absoluteFill} testID="mineTrend.menu">
      <View style={[styles.menu, { top: props.top, right: props.right }]}>
        {props.items.map((item) => (
          <Pressable key={item} testID={`mineTrend.menu.${item}`} accessibilityRole="menuitem" accessibilityLabel={item} onPress={() => props.onPick(item)} style={styles.menuItem}>
            <Text style={styles.menuText}>{item}</Text>
          </Pressable>
        ))}
      </View>
    </Pressable>
  );
}

/**
 * Draws the frame around a moment: time line, date, labels, text, media and the bottom bar. It
 * sends no requests itself; the actions leave through the four callbacks, which receive the model.
 */
function MineTrendCell(props: {
  model: TrendModel;
  content: React.ReactNode;
  index: number;
  isLast: boolean;
  onSetTop: (m: TrendModel) => void;
  onLike: (m: TrendModel) => Promise<boolean>;
  onSetPermission: (m: TrendModel) => void;
  onDelete: (m: TrendModel) => void;
}) {
  const { model } = props;
  const dark = useIsDarkTheme();
  const text = dark ? '#FFFFFF' : '#333333';
  const date = trendDateInfo(model.establishDate, true);
  const moreRef = useRef<View>(null);
  const label = visibilityLabel(model.privacyCondition);
  const status = reviewStatus(model.auditGenre);

  // Deleting and pinning ask for confirmation first, while the visibility item opens its sheet
  // directly, where the choice is made. Both pin texts end in the same onSetTop, since pinValue
  // works out the direction from the model.
  const handleMenuTap = (item: string) => {
    if (item === '删除') void AlertHandler.showNormalCustomAlert(null, '提示', '是否要删除该条动态?', () => props.onDelete(model));
    else if (item === '设置权限') props.onSetPermission(model);
    else if (item === '置顶') void AlertHandler.showNormalCustomAlert(null, '提示', '是否将该条动态置顶?', () => props.onSetTop(model));
    else if (item === '取消置顶') void AlertHandler.showNormalCustomAlert(null, '提示', '是否将该条动态取消置顶?', () => props.onSetTop(model));
  };

  const openMenu = () => {
    const place = (top: number, right: number) =>
      void showDialogRoute<string>({
        name: 'MineTrendMenu',
        barrierColor: 'transparent',
        build: ({ route }) => (
          <MomentMenu
            items={momentMenu(model.isPinned)}
            top={top}
            right={right}
            onClose={() => closeRoute(route)}
            onPick={(item) => {
              // The menu is closed by its own route before the action starts, so the alert or the
              // sheet does not open on top of a menu that is still there.
              closeRoute(route);
              handleMenuTap(item);
            }}
          />
        ),
      });
    // Under the more icon when it can be measured; near the top right when it cannot.
    let placed = false;
    // The measurement and the timer below both call this, in an order that is not fixed. The first
    // call opens the menu and the flag drops the second; without it one tap could open two menus.
    // The flag belongs to a single openMenu call, so the next tap starts afresh.
    const once = (top: number, right: number) => {
      if (placed) return;
      placed = true;
      place(top, right);
    };
    const node = moreRef.current;
    // The right edge is measured from widthFold: with 390, x 343 and w 32 it is 390 - 343 - 32 =
    // 15, and it never falls below 8. The top is the icon's lower edge, so y 200 and h 32 give
    // 232.
    if (node && typeof node.measureInWindow === 'function') node.measureInWindow((x, y, w, h) => once(y + h, Math.max(8, UiUtil.widthFold - x - w)));
    // If no measurement has come after 100 ms, the menu opens at this fixed place; if one has, the
    // call does nothing.
    setTimeout(() => once(120, 16), 100);
  };

  return (
    <View testID={`mineTrend.row.${model.id}`} style={[styles.cell, { paddingLeft: layoutW(45), paddingBottom: props.isLast ? 45 : 8 }]}>
      {/* The first row's line begins at its dot. */}
      <DashedLinePainter x={layoutW(25)} start={props.index === 0 ? layoutW(15) : 0} dash={3} period={8} color={dark ? '#FFFFFF' : '#000000'} testID={`mineTrend.row.${model.id}.line`} />
      <View style={[styles.marker, { left: layoutW(25) - 4 }]} />
      <View style={styles.header}>
        <Text style={[styles.big, { color: text, fontSize: spSize(18) }]}>{`${date.year}${date.day}`}</Text>
        <Text style={styles.small}>{` ${date.month}月 ${date.time}`}</Text>
        {model.isPinned ? (
          <View style={styles.pin} testID={`mineTrend.pinned.${model.id}`}>
            <Text style={styles.pinText}>置顶</Text>
          </View>
        ) : null}
        <View style={styles.flex} />
        <Pressable ref={moreRef} testID={`mineTrend.more.${model.id}`} accessibilityRole="button" accessibilityLabel="更多操作" onPress={openMenu} style={styles.moreButton}>
          <AssetImage testID={`mineTrend.more.${model.id}.icon`} path="images/murmel/png/trends_more.webp" width={20} />
        </Pressable>
      </View>
      {label !== '' ? (
        <Text testID={`mineTrend.visibility.${model.id}`} style={styles.small}>
          {label}
        </Text>
      ) : null}
      <Text style={[styles.text, { color: text }]}>{model.textDetails}</Text>
      <View style={{ height: layoutW(10) }} />
      {props.content ? (
        <>
          {props.content}
          <View style={{ height: layoutW(10) }} />
        </>
      ) : null}
      <View style={[styles.bar, { height: layoutW(35) }]}>
        {status ? (
          <Text testID={`mineTrend.status.${model.id}`} style={{ color: status.color, fontSize: spSize(12) }}>
            {status.text}
          </Text>
        ) : null}
        <View style={styles.flex} />
        <EyeIcon />
        <Text style={styles.small}>{` ${model.browseTimes === 'null' ? '0' : model.browseTimes}浏览`}</Text>
        <View style={{ width: 12 }} />
        <MineBottomCell model={model} onLike={props.onLike} />
      </View>
    </View>
  );
}

/** One item of the own moments: the moment's cell with the owner's actions, or the empty view. */
export const MineThrendMomentList = observer(function MineThrendMomentList(props: { pageCtr: MineTrendsPageController; index: number }) {
  const { pageCtr, index } = props;
  const navigator = useNavigator();
  const list = pageCtr.trendsList;
  // An empty list shows the hint whatever the index is, so the parent has to render one item even
  // when there are no moments.
  if (list.length === 0) {
    return (
      <View style={styles.empty} testID="mineTrend.empty">
        <View style={{ width: 194, height: 120 }} />
        <Text style={styles.emptyTitle}>暂无动态</Text>
        <Text style={styles.emptyText}>别摸鱼啦，快去发布动态吧！</Text>
      </View>
    );
  }
  // The index may lie past the end once a reload has made the list shorter; the row then draws
  // nothing.
  const model = list[index];
  if (!model) return null;

  const setdeleteTrendsEvent = (m: TrendModel) => void ownerAction(pageCtr, 'zo/api/dynamic/delById', { id: m.id });
  const setTrendsReadState = (m: TrendModel, n: number) => void ownerAction(pageCtr, 'zo/api/dynamic/updateDynamicVisibleStatus', { privacyCondition: String(n), id: m.id });
  const setCellIsTop = (m: TrendModel) => void ownerAction(pageCtr, 'zo/api/dynamic/topByDynamic', { first: pinValue(m.first), id: m.id });
  // A moment without a usable id is refused before any request is sent. The returned boolean tells
  // the toggle whether the like was accepted; ownerAction is not used here, so the list is not
  // reloaded.
  const setLikeOrNolike = async (m: TrendModel): Promise<boolean> => {
    if (m.id === '' || m.id === 'null') return false;
    const outcome = await postOutcome('zo/api/dynamic/likeByDynamic', { id: m.id });
    ToastUntils.closeAllLoading();
    return outcome.ok;
  };
  const showPicker = (m: TrendModel) => {
    // Worked out once, when the sheet opens, to mark the present choice.
    const current = visibilityChoice(m.privacyCondition);
    void showSheetRoute(
      { navigator },
      {
        name: '/modalBottomSheet',
        build: ({ route }) => (
          <View style={styles.sheet} testID="mineTrend.visibilitySheet">
            {VISIBILITY_ROWS.map(([n, label]) => (
              <Pressable
                key={n}
                testID={`mineTrend.visibility.choice.${n}`}
                accessibilityRole="radio"
                accessibilityLabel={label}
                accessibilityState={{ selected: n === current }}
                onPress={() => {
                  // The sheet closes first and the request follows, without a check whether the
                  // choice differs from the present one. The number is sent as text, so 3 goes out
                  // as "3".
                  closeRoute(route);
                  setTrendsReadState(m, n);
                }}
                style={styles.sheetRow}
              >
                <Text style={{ fontSize: 15, color: n === current ? '#333333' : '#999999', fontWeight: n === current ? 'bold' : 'normal' }}>{label}</Text>
              </Pressable>
            ))}
          </View>
        ),
      },
    );
  };
  const onVideoTap = () => {
    // The moment is looked up again at the time of the tap, by index. If it is gone, the page gets
    // an empty address.
    const moment = pageCtr.trendsList[index];
    // The current player is told to go before the full-screen page is pushed; the push does not
    // wait for it to finish.
    void videoPlayerControllerManager().disposeCurrent();
    void navigator?.push(ScaleRoute((r) => <VideoPlayerPage url={moment?.videoDetails ?? ''} route={r} />, { settings: { name: videoPlayerPageRoute } }));
  };

  let content: React.ReactNode = null;
  // A moment shows one kind of media at most; the default case leaves content null, and the cell
  // then drops both the media and the gap below it.
  switch (trendMediaKind(model)) {
    case 'voice':
      content = <AudioPlayerBoxView playerId={model.id} url={model.voiceDetails} duration={voiceSeconds(model.voiceAddition)} />;
      break;
    case 'picture':
      content = <MineTrendPictureContent model={model} />;
      break;
    case 'video':
      // Keyed by the id, so a different moment at this position gets a fresh video cell and not
      // the previous one's state.
      content = <TrendVideoCell key={model.id} id={model.id} url={model.videoDetails} videoKey={`${MINE_VIDEO_KEY_PREFIX}${model.id}`} onTap={onVideoTap} />;
      break;
    default:
      content = null;
  }
  // The key joins id and index, so the cell and its like toggle are rebuilt when either changes.
  // In a list of 5 the row with index 4 is the last and gets the larger bottom padding.
  return (
    <MineTrendCell
      key={`${model.id}-${index}`}
      model={model}
      content={content}
      index={index}
      isLast={index + 1 === list.length}
      onSetTop={setCellIsTop}
      onLike={setLikeOrNolike}
      onSetPermission={showPicker}
      onDelete={setdeleteTrendsEvent}
    />
  );
});

/**
 * Some numbers here depend on others. The marker is 9 wide and the cell places it 4 left of the
 * dashed line's x, which centres the dot on the line. The sheet is 260 high with 30 of padding on
 * top, which leaves 230 for four rows of 50; a fifth row would not fit.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  more: { position: 'absolute', width: 45, height: 25, borderRadius: 6, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
  moreText: { color: '#FFFFFF', fontSize: 12 },
  cell: { paddingRight: 15 },
  marker: { position: 'absolute', top: 8, width: 9, height: 9, borderRadius: 4.5, backgroundColor: '#BFFD41', borderWidth: 1, borderColor: '#000000' },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 35 },
  big: { fontWeight: '500' },
  small: { color: '#999999', fontSize: 12 },
  pin: { backgroundColor: '#BFFD41', borderRadius: 3, paddingHorizontal: 5, marginLeft: 8 },
  pinText: { color: '#000000', fontSize: 11 },
  moreButton: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  like: { flexDirection: 'row', alignItems: 'center', minHeight: 30 },
  empty: { maxHeight: 360, minHeight: 300, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { color: '#999999', fontSize: 16, fontWeight: '600', marginTop: 8 },
  emptyText: { color: '#999999', fontSize: 14, marginTop: 6 },
  menu: { position: 'absolute', width: 200, backgroundColor: '#FFFFFF', borderRadius: 10, paddingVertical: 4, elevation: 4, shadowColor: '#000', shadowOpacity: 0.15, shadowRadius: 8 },
  menuItem: { height: 44, justifyContent: 'center', paddingHorizontal: 16 },
  menuText: { color: '#333333', fontSize: 15 },
  sheet: { height: 260, backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 30 },
  sheetRow: { height: 50, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Shows the user's own bottles as a paged list of cards with text, voice or pictures, and deletes
 * one after a confirmation. The page keeps a single PagedRows while it is mounted; it loads
 * through fetchBottles and is refreshed on mount and after a successful delete. A card draws from
 * its BoxRows and sends no request itself: a press on delete goes back to the page, which asks,
 * posts and reloads.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AlertHandler } from '@/Customs/alert_handler';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { AudioPlayerBoxView } from '@/Pages/IM/View/audio_player_box_view';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { ToastUntils } from '@/Utils/toast_utils';
import { spSize } from '@/Utils/ui_layout';
import { UiUtil } from '@/Utils/ui_util';
import { postOutcome } from '../controller/profile_requests';
import { getStatusTxt, MyBoxListListModel, type BoxRows } from '../Model/box_rows';
import { momentPictures, PicturePair, PicturePreviewItem } from '../View/Trends/trend_media_cells';
import { ConnectivityEmptyView, ListPage, PagedList } from './list_bits';
import { PagedRows } from './paged_rows';
import { BinIcon, PictureIcon } from '../View/profile_icons';
import '@/Customs/assets/pictures/mine';

/** Though 50 are asked for, a page of 20 or more counts as one that may have a next page. */
export const BOTTLES_FULL_PAGE = 20;

/**
 * Keyed by examinationStatus. A status without an entry, such as '1', looks up undefined and the
 * card then draws no badge.
 */
const BADGES: Record<string, { background: string; color: string }> = {
  '0': { background: '#BDFF31', color: '#333333' },
  '2': { background: '#FF4D4F', color: '#000000' },
  '5': { background: '#E4E4E4', color: '#666666' },
};

/**
 * Gives null for a failed request and an empty array for a good answer without rows, so the list
 * can tell the two apart. The loading sign is closed before the outcome is looked at, so a refused
 * request closes it too.
 */
async function fetchBottles(page: number): Promise<BoxRows[] | null> {
  ToastUntils.showLoading();
  const outcome = await postOutcome('zo/api/murmel/getMyBottles', { pNum: String(page), pSize: '50' });
  ToastUntils.closeAllLoading();
  if (!outcome.ok) return null;
  return MyBoxListListModel.fromJson(outcome.data).rows ?? [];
}

/**
 * The layout depends on the number of pictures: one alone, two as a pair, three as a wide one
 * beside two stacked, and otherwise a grid of the first four.
 */
function BottlePictures(props: { bottle: BoxRows; width: number }) {
  const items = momentPictures(props.bottle.text('picContent'));
  const n = items.length;
  if (n === 1) return <PicturePreviewItem items={items} index={0} width={150} size={400} showIndicator={false} testID={`bottle.${props.bottle.id}.picture.0`} />;
  // Of the 70 taken off, 60 are the card's side margins and padding, 15 each on the left and
  // right. A page width of 390 gives (390 - 70) / 2 = 160.
  const side = (props.width - 70) / 2;
  if (n === 2) {
    return (
      <PicturePair items={items} side={side} />
    );
  }
  if (n === 3) {
    // The card's inner width is split 4 to 3: at a page width of 390, 330 becomes about 188.6 and
    // 141.4.
    const wide = ((props.width - 60) * 4) / 7;
    // The two narrow pictures are 87.5 high with a gap of 5, which adds up to the 180 of the wide
    // one.
    const narrow = ((props.width - 60) * 3) / 7;
    return (
      <View style={[styles.row, { height: 180, gap: 7 }]}>
        <PicturePreviewItem items={items} index={0} width={wide} height={180} size={400} />
        <View style={{ width: narrow, gap: 5 }}>
          <PicturePreviewItem items={items} index={1} width={narrow} height={87.5} size={200} />
          <PicturePreviewItem items={items} index={2} width={narrow} height={87.5} size={200} />
        </View>
      </View>
    );
  }
  // Four tiles are drawn here, but each gets the whole item list, not just its own picture. The
  // count label appears from five pictures on: with six, four are drawn and the label reads 6张.
  return (
    <View>
      <View style={styles.grid}>
        {[0, 1, 2, 3].map((i) => (
          <PicturePreviewItem key={i} items={items} index={i} width={side} size={400} inset={5} />
        ))}
      </View>
      {n > 4 ? (
        <View style={styles.count} testID={`bottle.${props.bottle.id}.count`}>
          <PictureIcon />
          <Text style={styles.countText}>{` ${n}张`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The two counters fall back with ||, so an empty text also reads as 0.
 */
function BottleCard(props: { bottle: BoxRows; onDelete: () => void }) {
  const { bottle } = props;
  const dark = useIsDarkTheme();
  const { width } = useWindowDimensions();
  // Capped at the fold width, because the picture sizes are computed from it and would otherwise
  // keep growing on a wide screen.
  const pageWidth = Math.min(width, UiUtil.widthFold);
  const status = bottle.text('examinationStatus');
  const badge = BADGES[status];
  return (
    <View testID={`bottle.${bottle.id}`} style={[styles.card, { backgroundColor: dark ? '#292830' : '#FFFFFF' }]}>
      <Text style={styles.time}>{bottle.text('createTime')}</Text>
      <Text style={[styles.text, { color: dark ? '#FFFFFF' : '#333333' }]}>{bottle.text('textContent')}</Text>
      {bottle.media === 'voice' ? (
        <View key={bottle.id} style={styles.media}>
          <AudioPlayerBoxView playerId={bottle.id} url={bottle.text('audioContent')} duration={bottle.durationText} />
        </View>
      ) : bottle.media === 'pictures' ? (
        <View key={bottle.id} style={styles.media}>
          <BottlePictures bottle={bottle} width={pageWidth} />
        </View>
      ) : null}
      <View style={styles.bottom}>
        <View style={[styles.strip, { backgroundColor: dark ? '#3A3942' : '#F6F6F6' }]}>
          <Text style={styles.grey}>{`${bottle.text('times') || '0'}人收到`}</Text>
          <Text style={[styles.grey, { marginLeft: 12 }]}>{`${bottle.text('handTimes') || '0'}人牵手`}</Text>
        </View>
        <Pressable testID={`bottle.${bottle.id}.delete`} accessibilityRole="button" accessibilityLabel="删除" onPress={props.onDelete} style={styles.delete}>
          <BinIcon />
          <Text style={styles.grey}> 删除</Text>
        </Pressable>
      </View>
      {badge ? (
        <View style={[styles.badge, { backgroundColor: badge.background }]} testID={`bottle.${bottle.id}.status`}>
          <Text style={{ color: badge.color, fontSize: spSize(11) }}>{getStatusTxt(status)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** "我的发布": the drift bottles the user has thrown, with their review state and a delete. */
export const MineBoxListPage = observer(function MineBoxListPage(_props: { route?: AppRoute<any> }) {
  const dark = useIsDarkTheme();
  // Built in a state initializer so that renders share one list; a new one per render would lose
  // the loaded rows.
  const [list] = useState(() => new PagedRows<BoxRows>({ fetchPage: fetchBottles, hasMore: (rows) => rows.length >= BOTTLES_FULL_PAGE }));
  // The first load is started here, and the list is disposed when the page unmounts.
  useEffect(() => {
    void list.refresh();
    return () => list.dispose();
  }, [list]);
  // The steps depend on their order: a declined dialog ends before any request, and a failed
  // request ends before the success toast and the reload, leaving the rows as they are.
  const deleteBox = async (bottle: BoxRows) => {
    const yes = await AlertHandler.showNormalCustomAlert(null, '提示', '确认删除该瓶子?');
    if (!yes) return;
    const outcome = await postOutcome('zo/api/murmel/deleteMyBottle', { id: bottle.id });
    ToastUntils.closeAllLoading();
    if (!outcome.ok) return;
    ToastUntils.showToast('删除成功');
    // Loads the list again instead of taking the row out locally, so what is shown afterwards
    // comes from the backend.
    void list.refresh();
  };
  // Keys join id and index, so a bottle that turns up twice still gets two different keys. The
  // price is that rows behind a removed one change theirs: bottle 3 at index 2 goes from 3-2 to
  // 3-1.
  return (
    <ListPage testID="page.mineBoxList" title="我的发布" bgColor={dark ? '#1A1921' : '#F6F6F6'}>
      <PagedList
        list={list}
        testID="bottles.list"
        keyOf={(b, i) => `${b.id}-${i}`}
        renderItem={({ item }) => <BottleCard bottle={item} onDelete={() => void deleteBox(item)} />}
        empty={<ConnectivityEmptyView picture="images/murmel/empty_guanzhu.svg" title="暂无Tammo" text="您还没有发布过瓶子" testID="bottles.empty" />}
      />
    </ListPage>
  );
});

/**
 * The badge's top right radius equals the card's radius of 12, so it follows the card's corner.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  card: { marginHorizontal: 15, marginTop: 12, padding: 15, borderRadius: 12 },
  time: { color: '#999999', fontSize: spSize(11) },
  text: { fontSize: spSize(14), marginTop: 6 },
  media: { marginTop: 10 },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  strip: { flex: 1, flexDirection: 'row', borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6 },
  grey: { color: '#999999', fontSize: spSize(12) },
  delete: { marginLeft: 10, paddingVertical: 6, flexDirection: 'row', alignItems: 'center' },
  badge: { position: 'absolute', top: 0, right: 0, borderTopRightRadius: 12, borderBottomLeftRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  count: { position: 'absolute', right: 10, bottom: 10, backgroundColor: 'rgba(0,0,0,0.5)', borderRadius: 4, paddingHorizontal: 6, flexDirection: 'row', alignItems: 'center' },
  countText: { color: '#FFFFFF', fontSize: 12 },
});

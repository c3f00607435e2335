/*
 * Loads likes one page at a time and draws them as a flat list of people, each with a small
 * preview of the moment they liked. The page component owns a single PagedRows, which calls
 * fetchLikes with a page number and keeps the rows that arrive. Because the component is an
 * observer, it renders again when those rows change, sorts them through groupLikesByDate and hands
 * each one to a cell. Pressing a cell opens the page of the user who gave the like.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@/Customs/asset_image';
import { NetPic } from '@/Customs/ui_kit_bits';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { ImageFormat } from '@/halden_plugin/utils/image_format';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { ToastUntils } from '@/Utils/toast_utils';
import { spSize } from '@/Utils/ui_layout';
import { Utils } from '@/Utils/utils';
import { postOutcome } from '../controller/profile_requests';
import { groupLikesByDate, LikeRecordModel, splitString, type LikeRecordRows } from '../Model/like_record_model';
import { ConnectivityEmptyView, HeadImage, ListPage, PagedList, shown, useOpenOtherUser } from './list_bits';
import { PagedRows } from './paged_rows';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import '@/Customs/assets/drawn_assets';
import '@/Customs/assets/glyph_assets';
import '@/Customs/assets/pictures/mine';
import '@/Customs/assets/pictures/shared';

/**
 * Serves both as the page size sent to the backend and as the threshold in hasMore, and the two
 * must stay equal. A page of 49 rows ends the list, while 50 rows ask for another page. With
 * exactly 100 likes, a third request returns no rows and ends it.
 */
export const LIKES_PAGE_SIZE = 50;

/**
 * Null and an empty array mean different things to PagedRows. Null marks the request as failed and
 * leaves the page number alone, so the same page is asked again. An empty array counts as a page
 * that arrived and ends the paging, which is also what happens when the answer has no rows. The
 * loading indicator is closed before the outcome is checked, so a failure clears it too.
 */
async function fetchLikes(page: number): Promise<LikeRecordRows[] | null> {
  const outcome = await postOutcome('zo/api/dynamic/likeRecord', { pNum: page, pSize: LIKES_PAGE_SIZE });
  ToastUntils.closeAllLoading();
  if (!outcome.ok) return null;
  return LikeRecordModel.fromJson(outcome.data).rows ?? [];
}

const PLACEHOLDER = 'images/avatar_placeholder.webp';

function Thumbnail(props: { row: LikeRecordRows }) {
  const { row } = props;
  const dark = useIsDarkTheme();
  // The default branch takes the text moments and also a row of any other kind, so an unexpected
  // kind still draws its text instead of breaking the list.
  switch (row.kind) {
    case 'picture':
      return <NetPic testID="like.thumb.picture" uri={ImageFormat.previewQuality(splitString(row.picContent), 10)} placeholder={PLACEHOLDER} style={styles.thumb} />;
    case 'voice':
      return (
        <View testID="like.thumb.voice" style={[styles.thumb, styles.voice]}>
          <AssetImage testID="like.thumb.voice.icon" path="images/murmel/chat_input/input_replay_audio.svg" width={24} />
        </View>
      );
    case 'video':
      // The snapshot fills the box absolutely and therefore takes no part in its layout, which
      // leaves the play ring as the one child that the box centres. The ring comes later in the
      // tree, so it is painted over the picture.
      return (
        <View style={styles.thumb}>
          <NetPic testID="like.thumb.video" uri={ImageFormat.videoSnapImgSize(row.videoContent, 100)} placeholder={PLACEHOLDER} style={StyleSheet.absoluteFill} />
          <View testID="like.thumb.play" style={styles.playRing}>
            <GlyphIcon name="play" style={styles.play} />
          </View>
        </View>
      );
    default:
      return (
        <Text numberOfLines={2} style={[styles.text, { color: dark ? '#FFFFFF' : '#999999' }]}>
          {shown(row.textContent)}
        </Text>
      );
  }
}

function MyMomentLikeRecordCell(props: { row: LikeRecordRows; onOpen: () => void }) {
  const { row } = props;
  const dark = useIsDarkTheme();
  // An empty display time blanks the whole grey line below, so the fixed sentence never stands
  // there without a time in front of it.
  const time = Utils.formatDisplayTime(row.timeSource);
  return (
    <Pressable testID={`like.row.${row.userId}`} accessibilityRole="button" accessibilityLabel={shown(row.nickName)} onPress={props.onOpen} style={styles.row}>
      <HeadImage url={row.headImg} size={44} />
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text style={[styles.name, { color: dark ? '#FFFFFF' : '#333333' }]}>{shown(row.nickName)}</Text>
          {row.isVIP() ? <AssetImage testID={`like.row.${row.userId}.vip`} path="images/murmel/vy_vip_icon_1.svg" width={30} height={16} style={styles.vip} /> : null}
        </View>
        <Text style={styles.grey}>{time === '' ? '' : `${time} 赞了你的动态`}</Text>
      </View>
      <View style={styles.thumbBox}>
        <Thumbnail row={row} />
      </View>
    </Pressable>
  );
}

/** Who liked my moments, latest day first. */
export const MyLikePage = observer(function MyLikePage(_props: { route?: AppRoute<any> }) {
  // The initialiser function runs on the first render only, so later renders keep the same list
  // along with its rows and page number.
  const [list] = useState(() => new PagedRows<LikeRecordRows>({ fetchPage: fetchLikes, hasMore: (rows) => rows.length >= LIKES_PAGE_SIZE }));
  // Dispose makes a request that is still on its way drop its answer once the page has gone. The
  // promise can be ignored because PagedRows turns a rejected fetch into its failed flag.
  useEffect(() => {
    void list.refresh();
    return () => list.dispose();
  }, [list]);
  const openUser = useOpenOtherUser();
  const open = (userId: string) => void openUser(userId);
  // The date groups only set the order here: flat() joins them again and no day heading is drawn.
  // The key adds the position to the id, so two rows with the same id still get different keys.
  return (
    <ListPage testID="page.myLike" title="点赞">
      <PagedList
        list={list}
        rows={groupLikesByDate(list.rows).flat()}
        testID="likes.list"
        keyOf={(r, i) => `${r.id}-${i}`}
        renderItem={({ item }) => <MyMomentLikeRecordCell row={item} onOpen={() => open(item.userId)} />}
        empty={<ConnectivityEmptyView picture="images/murmel/empty_dianzhan.svg" title="暂无点赞" text="还没有人给你点赞哦，快去发一条动态吧" testID="likes.empty" />}
      />
    </ListPage>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  texts: { flex: 1, marginLeft: 10 },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { fontWeight: 'bold', fontSize: spSize(15) },
  vip: { marginLeft: 4 },
  grey: { color: '#999999', fontSize: spSize(12), marginTop: 4 },
  thumbBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  thumb: { width: 48, height: 48, borderRadius: 5, overflow: 'hidden', backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  voice: { backgroundColor: '#BFFD41', borderRadius: 8 },
  playRing: { width: 24, height: 24, borderRadius: 12, backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center' },
  play: { color: '#FFFFFF', fontSize: 14 },
  text: { fontSize: spSize(11), width: 48 },
});

/*
 * Draws the gift sheet for one peer and runs it from loading gifts to sending one. The chosen tab
 * gives a gift type, an effect loads that type's first page, and reaching the list's end appends
 * further pages. A tap passes the VIP gate and then the level gate before its index becomes the
 * selection, and only the selected tile offers the send button. A successful send fetches the
 * balance again and plays the gift's animation. The tiles use the same two gate functions as the
 * tap, so a dimmed tile and a refused tap agree.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { showSheetRoute } from '@/Utils/navigator/dialog_route';
import { AssetPic, NetPic, isTeenagerMode, teenagerPayRefusal } from '@/Customs/ui_kit_bits';
import { isJsonObject } from '@/Model/json_fields';
import type { UserInfoModel } from '@/Model/user_info_model';
import { GiftRows } from '@/Pages/Mine/Model/gift_list_model';
import { showPayModalBottomSheet } from '@/Pages/Chat/pay_modal_bottom_sheet';
import { navigatorKey, type AppRoute } from '@/Utils/navigator/navigator_store';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { SimpleInteractionDialog } from '@/Pages/Dialogs/simple_interaction_dialog';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { pageKeys } from '@/Utils/navigator/route_names';
import { putIfAbsent } from '@/Utils/registry';
import { ToastUntils } from '@/Utils/toast_utils';
import { UiUtil, type UiContext } from '@/Utils/ui_util';
import { IMCallback } from '../ChatManager/im_callback';
import { IMGiftPlayer } from './im_gift_player';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import '@/Customs/assets/drawn_assets';

/**
 * Serves both as the requested page size and as the end test: a page with fewer rows is taken as
 * the last.
 */
export const GIFT_PAGE_SIZE = 20;
/** Tabs in order: "礼物" type 0, "等级" type 2, "专属" type 1. */
export const GIFT_TABS: ReadonlyArray<{ title: string; giftType: number }> = [
  { title: '礼物', giftType: 0 },
  { title: '等级', giftType: 2 },
  { title: '专属', giftType: 1 },
];

/**
 * Keyed by the gift's vipType. The tab is the index handed to the VIP page and follows a different
 * order from the types: type 2 opens tab 2, type 3 opens tab 1.
 */
const VIP_DIALOGS: Record<number, { title: string; text: string; tab: number }> = {
  1: { title: '未开通会员', text: '需要开通会员才能赠送', tab: 0 },
  2: { title: '未开通至尊会员', text: '需要开通至尊会员才能赠送', tab: 2 },
  3: { title: '未开通黄金会员', text: '需要开通黄金会员才能赠送', tab: 1 },
};
/**
 * Uses the same keys as the dialogs; a vipType outside 1 to 3 finds no entry, and its tile gets no
 * tag.
 */
const VIP_TAGS: Record<number, { text: string; colors: string[]; textColor: string }> = {
  1: { text: '会员', colors: ['#BFFD41', '#BFFD41'], textColor: '#333333' },
  2: { text: '至尊', colors: ['#FFE5A3', '#E8C076'], textColor: '#582704' },
  3: { text: '黄金', colors: ['#ECC182', '#D7A869'], textColor: '#805500' },
};

/**
 * Whether the user may send a VIP gift: type 1 with any valid VIP (member, gold or supreme),
 * type 2 with a valid supreme VIP, type 3 with a valid gold or supreme VIP. The tile shows the
 * same rule the tap applies.
 */
export function vipGatePasses(vipType: number, user: Pick<UserInfoModel, 'isSimpleVIPValid' | 'isGoldVipValid' | 'isSvipValid'> | null): boolean {
  // Comes before the user check, so a gift without a VIP demand passes even when nobody's
  // certificate is at hand.
  if (vipType < 1 || vipType > 3) return true;
  if (!user) return false;
  if (vipType === 1) return user.isSimpleVIPValid || user.isGoldVipValid || user.isSvipValid;
  if (vipType === 2) return user.isSvipValid;
  return user.isGoldVipValid || user.isSvipValid;
}

/** The level a gift's limit is measured against: wealth for men, charm for women; null for neither. */
export function gateLevel(user: Pick<UserInfoModel, 'gender' | 'wealthLevel' | 'flowerLevel'> | null): { level: number; kind: 'wealth' | 'charm' } | null {
  if (!user) return null;
  // Levels arrive as text. Plain digits are converted, so "12" gives 12, while null, an empty
  // string or "1.5" counts as 0.
  const read = (text: string | null) => (text && /^\d+$/.test(text) ? Number(text) : 0);
  if (user.gender === 1) return { level: read(user.wealthLevel), kind: 'wealth' };
  if (user.gender === 2) return { level: read(user.flowerLevel), kind: 'charm' };
  return null;
}

/**
 * Passes when the level reaches the limit: with a limit of 6, level 6 passes and level 5 does not.
 * A missing limit counts as 0, and a user for whom gateLevel gives null is not held back.
 */
export function levelGatePasses(gift: Pick<GiftRows, 'levelLimit'>, user: Parameters<typeof gateLevel>[0]): boolean {
  const gate = gateLevel(user);
  return !gate || gate.level >= (gift.levelLimit ?? 0);
}

interface BoardProps {
  account: string;
  route?: AppRoute<unknown>;
  /** For tests: the board's IM operations. */
  callback?: IMCallback;
}

/** The gift sheet for a peer: three tabs of gifts, the balance, the gates and sending. */
export function IMGiftBoard(props: BoardProps) {
  const callback = useRef(props.callback ?? new IMCallback()).current;
  // Read at the first render and kept, so the tiles and the taps judge by the same user object
  // while the board is open.
  const user = useRef(DataCacheTool.getLoginCertificate()).current;
  const [tab, setTab] = useState(0);
  const [gifts, setGifts] = useState<GiftRows[]>([]);
  // An index into the loaded gifts, with -1 for none. Appending pages keeps it valid because
  // earlier gifts do not move.
  const [selected, setSelected] = useState(-1);
  const [balance, setBalance] = useState('');
  const [noMore, setNoMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // The last page that loaded successfully; a ref, because changing it needs no redraw.
  const page = useRef(1);
  const giftType = GIFT_TABS[tab].giftType;
  // A ref rather than state, so that the list's end handler sees the change at once instead of
  // after the next render.
  const loading = useRef(false);

  // Page 1 replaces the list and later pages are added to it. The empty dependency list keeps the
  // function's identity stable, so the effect that calls it reruns only for a new gift type.
  const load = useCallback(
    async (pageNumber: number, type: number) => {
      loading.current = true;
      await NetworkUtils.post('zo/api/gift/getGiftList', {
        data: { pNum: pageNumber, pSize: GIFT_PAGE_SIZE, giftType: type },
        success: (data: unknown) => {
          const rows = isJsonObject(data) && Array.isArray(data.rows) ? data.rows.filter(isJsonObject).map(GiftRows.fromJson) : [];
          // Moves only on success: if page 3 fails, this stays 2 and the next reach of the end
          // asks for page 3 again.
          page.current = pageNumber;
          // Works from the current list passed in by React, since this memoized callback would
          // otherwise hold the list of the first render.
          setGifts((old) => (pageNumber === 1 ? rows : [...old, ...rows]));
          // 20 rows mean another page may follow, 7 rows mean the end. A total of exactly 20 costs
          // one more request, whose empty page adds nothing.
          setNoMore(rows.length < GIFT_PAGE_SIZE);
        },
      });
      loading.current = false;
    },
    [],
  );

  // A failed request is swallowed without a toast, and the balance shown before stays.
  const refreshBalance = useCallback(async () => {
    await NetworkUtils.get('zo/api/user/getGold', {
      showErrorToast: false,
      // Accepts an object, whose gold is preferred over quibCereal, or a bare value shown as text;
      // null clears the display.
      success: (data: unknown) => setBalance(data == null ? '' : isJsonObject(data) ? String(data.gold ?? data.quibCereal ?? '') : String(data)),
    }).catch(() => undefined);
  }, []);

  // Runs on opening and after each tab change, so chooseTab only has to set the tab.
  useEffect(() => {
    void load(1, giftType);
  }, [giftType, load]);
  useEffect(() => {
    void refreshBalance();
  }, [refreshBalance]);

  /** The pull at the top: the tab's first page again, and the balance. */
  const refresh = async () => {
    setRefreshing(true);
    try {
      await Promise.all([load(1, giftType), refreshBalance()]);
    } finally {
      // Also runs when a request throws, so the pull spinner cannot stay on.
      setRefreshing(false);
    }
  };

  // Drops the selection because its index would point at a different gift in the new tab's list.
  // Tapping the current tab changes nothing and keeps the selection.
  const chooseTab = (index: number) => {
    if (index === tab) return;
    setSelected(-1);
    setTab(index);
  };

  // A refused gift gets a dialog and returns early, leaving any earlier selection as it was. VIP
  // is checked first, so a gift that fails both gates shows only the VIP dialog.
  const tap = (index: number) => {
    const gift = gifts[index];
    if (!vipGatePasses(gift.vipType, user)) {
      // An entry exists here, because the gate refuses only types 1 to 3.
      const dialog = VIP_DIALOGS[gift.vipType];
      void SimpleInteractionDialog.show(null, {
        title: dialog.title,
        content: dialog.text,
        cancelText: '取消',
        confirmText: '查看会员特权',
        onCancel: () => undefined,
        onConfirm: () => void UiUtil.openPage(pageKeys.vipInfo, { props: { index: dialog.tab } }),
      });
      return;
    }
    if (!levelGatePasses(gift, user)) {
      // The level gate fails only when gateLevel returned a level, so anything other than wealth
      // here is charm.
      const wealth = gateLevel(user)?.kind === 'wealth';
      void SimpleInteractionDialog.show(null, {
        title: '等级不足',
        content: `${wealth ? '需要声望等级 Lv.' : '需要魅力等级 Lv.'}${gift.levelLimit ?? 0} 才能赠送`,
        cancelText: '取消',
        confirmText: wealth ? '查看声望等级' : '查看魅力等级',
        onCancel: () => undefined,
        onConfirm: () => void UiUtil.pushNamed(wealth ? '/gradeWealthPage' : '/gradeCharmPage'),
      });
      return;
    }
    setSelected(index);
  };

  const send = async (gift: GiftRows) => {
    // Refuses before the loading toast and the send call, so nothing has to be undone.
    if (isTeenagerMode()) {
      ToastUntils.show(teenagerPayRefusal);
      return;
    }
    // Stays up until one of the two callbacks below closes it.
    ToastUntils.showLoading();
    await callback.sendGift(
      (failure) => {
        ToastUntils.closeAllLoading();
        // Only code 3005 brings up the payment sheet; for other failures this callback just closes
        // the loading toast.
        if (failure.code === 3005) showPayModalBottomSheet({ navigator: navigatorKey.currentState }, 'GIFT');
      },
      String(gift.id ?? ''),
      props.account,
      () => {
        // Not awaited, so the animation does not wait for the new balance.
        void refreshBalance();
        ToastUntils.closeAllLoading();
        putIfAbsent(IMGiftPlayer, () => new IMGiftPlayer()).play(String(gift.id ?? ''), gift.souvenirResource ?? '');
      },
    );
  };

  return (
    <View testID="gift.board" style={styles.sheet}>
      <View style={styles.tabs}>
        {GIFT_TABS.map((t, i) => (
          <Pressable key={t.title} testID={`gift.board.tab.${t.giftType}`} accessibilityRole="tab" accessibilityLabel={t.title} onPress={() => chooseTab(i)}>
            <Text style={[styles.tab, i === tab && styles.tabOn]}>{t.title}</Text>
          </Pressable>
        ))}
      </View>
      <FlatList
        testID="gift.board.list"
        data={gifts}
        numColumns={4}
        keyExtractor={(g, i) => `${g.id}-${i}`}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        onEndReached={() => {
          // The list can report its end repeatedly while a page is on its way; without the loading
          // check the same page could be appended twice.
          if (!noMore && !loading.current) void load(page.current + 1, giftType);
        }}
        renderItem={({ item, index }) => <GiftItem gift={item} user={user} selected={index === selected} onTap={() => tap(index)} onSend={() => void send(item)} />}
      />
      <Pressable testID="gift.board.balance" accessibilityRole="button" accessibilityLabel="充值" onPress={() => void UiUtil.openPage(pageKeys.pay).then(() => refreshBalance())} style={styles.balance}>
        <AssetPic path="images/murmel/pay_gold_icon.svg" width={14} />
        <Text testID="gift.board.balance.text" style={{ color: '#FFFFFF', marginHorizontal: 4 }}>
          {balance}
        </Text>
        <GlyphIcon name="chevron-forward" style={{ color: '#FFFFFF' }} />
      </Pressable>
    </View>
  );
}

/**
 * Draws one tile from the two gate results. A locked gift is dimmed but can still be pressed,
 * since the tap is what explains the lock. The line under the name shows the level lock first,
 * then the VIP lock, then the price: a gift failing both gates with limit 6 reads "🔒Lv.6解锁".
 */
function GiftItem(props: { gift: GiftRows; user: UserInfoModel | null; selected: boolean; onTap: () => void; onSend: () => void }) {
  const { gift, user, selected } = props;
  const levelLocked = !levelGatePasses(gift, user);
  const vipLocked = !vipGatePasses(gift.vipType, user);
  const tag = VIP_TAGS[gift.vipType];
  const id = String(gift.id ?? '');
  return (
    <Pressable testID={`gift.board.item.${id}`} accessibilityRole="button" accessibilityLabel={gift.souvenirName ?? ''} onPress={props.onTap} style={[styles.tile, selected && styles.tileOn]}>
      <View style={{ transform: [{ scale: selected ? 1.5 : 1.1 }], opacity: levelLocked || vipLocked ? 0.4 : 1 }}>
        <NetPic uri={gift.breviaryAddress} style={{ width: 40, height: 40 }} resizeMode="contain" />
      </View>
      <Text numberOfLines={1} style={styles.tileName}>
        {gift.souvenirName ?? ''}
      </Text>
      <Text testID={`gift.board.item.${id}.line`} style={styles.tileLine}>
        {levelLocked ? `🔒Lv.${gift.levelLimit ?? 0}解锁` : vipLocked ? '🔒会员解锁' : `${gift.souvenirMoney ?? ''}金币`}
      </Text>
      {tag ? (
        <View style={[styles.tag, { backgroundColor: tag.colors[1] }]}>
          <Text style={{ fontSize: 9, color: tag.textColor }}>{tag.text}</Text>
        </View>
      ) : null}
      {selected ? (
        <Pressable testID="gift.board.send" accessibilityRole="button" accessibilityLabel="赠送" onPress={props.onSend} style={styles.send}>
          <Text style={{ color: '#333333', fontSize: 12 }}>赠送</Text>
        </Pressable>
      ) : null}
    </Pressable>
  );
}

export const IMGiftBoardView = {
  /** Opens the board for the peer as a bottom sheet. */
  show(context: UiContext | null | undefined, account: string): Promise<unknown> {
    // The board is built inside the route, so each opening starts on the first tab with nothing
    // selected.
    return showSheetRoute(context, { name: '/modalBottomSheet', build: ({ route }) => <IMGiftBoard account={account} route={route} /> });
  },
};

/**
 * The tile's 25% width matches the list's four columns; at 5 to 7, a tile 90 wide is 126 high.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#1A1921', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 10, height: 380 },
  tabs: { flexDirection: 'row', paddingHorizontal: 14, gap: 18, marginBottom: 8 },
  tab: { color: '#999999', fontSize: 15 },
  tabOn: { color: '#FFFFFF', fontWeight: '600' },
  tile: { width: '25%', aspectRatio: 5 / 7, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  tileOn: { borderWidth: 1, borderColor: '#BFFD41' },
  tileName: { color: '#FFFFFF', fontSize: 12, marginTop: 8 },
  tileLine: { color: '#999999', fontSize: 10, marginTop: 2 },
  tag: { position: 'absolute', top: 2, right: 2, borderRadius: 6, paddingHorizontal: 3 },
  send: { marginTop: 4, backgroundColor: '#BFFD41', borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2 },
  balance: { flexDirection: 'row', alignItems: 'center', padding: 12 },
});

/*
 * Shows the closing sheet of a paid call and leads on from it to the other party's profile,
 * following, reporting and the money records. The record given may be raw data, so it is turned
 * into a CallRecord first, and the user id, the rows and the target page are derived from that on
 * each render. The follow state is the only state held here: a request for the user id fills it,
 * and the follow button's callbacks change it afterwards. The last row has two nested press areas
 * that open the same page by different ways.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AssetPic, CloseGlyph, NetPic, avatarPlaceholder } from '@/Customs/ui_kit_bits';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { isJsonObject } from '@/Model/json_fields';
import { CallRecord } from '@/Model/call_record';
import { UMEventConfig } from '@/um_event_config';
import { CommonUntils } from '@/Utils/common_utils';
import { closeRoute } from '@/Utils/navigator/dialog_route';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { builderRouteNames, pageKeys } from '@/Utils/navigator/route_names';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { UiUtil } from '@/Utils/ui_util';
import '@/Customs/assets/pictures/im';
import '@/Customs/assets/pictures/shared';

export interface CallEndPopupProps {
  /** The finished call's summary. */
  record: unknown;
  /**
   * Without a route the close glyph does nothing and the outer press of the last row cannot
   * navigate.
   */
  route?: AppRoute<any>;
}

/** The third row: what the call cost (type 1) or earned (any other type). */
export function entryOrExit(record: Pick<CallRecord, 'type' | 'expend'>): { label: string; value: string; page: string | null; event: string | null } {
  // With type 1 and an expend of 30 the row reads '30金币' and leads to the bill page. Type 2 reads
  // '30星芒' and leads to the exchange details. Any other type has the same 星芒 text but neither page
  // nor event, which turns both presses of the row off.
  if (record.type === 1) return { label: '本次消耗金币', value: `${record.expend}金币`, page: '/billPage', event: 'payBillEntryClicked' };
  return { label: '本次获得星芒', value: `${record.expend}星芒`, page: record.type === 2 ? '/exchangeDetailPage' : null, event: record.type === 2 ? 'integralRecordCheck' : null };
}

/**
 * Takes a ready CallRecord as it is and parses anything else. Data that makes the parser throw
 * gives an empty record instead, so the sheet still renders and can be closed.
 */
function readRecord(value: unknown): CallRecord {
  if (value instanceof CallRecord) return value;
  try {
    return CallRecord.fromJson(value);
  } catch {
    return new CallRecord();
  }
}

/** The summary sheet of a finished paid call: the other party, time, duration and what it cost or earned. */
export function CallEndPopup(props: CallEndPopupProps) {
  // Raw data is parsed again on each render and may give a new object each time, so effects should
  // depend on values taken from the record and not on the record itself.
  const record = readRecord(props.record);
  const dark = useIsDarkTheme();
  // False until the answer arrives, so the button first reads 关注 even for someone already
  // followed.
  const [isFollowed, setFollowed] = useState(false);
  // The id becomes text once, for the request, the pages and the follow call alike. An empty
  // string marks a missing id.
  const userId = record.userId === null ? '' : String(record.userId);
  const context = { navigator: props.route?.navigator ?? null };

  // Keyed by the id text, which compares equal between renders, so the flag is asked for once per
  // user and not after each render. A failed request is swallowed and leaves the button as it was.
  useEffect(() => {
    if (userId === '') return;
    void NetworkUtils.get('/zo/api/follow/getFlag', {
      data: { oId: userId },
      // Going through String accepts the flag as the number 1 or the text '1'. An answer that is
      // not an object counts as not followed.
      success: (data: unknown) => setFollowed(isJsonObject(data) && String(data.flag) === '1'),
    }).catch(() => undefined);
  }, [userId]);

  const third = entryOrExit(record);
  // The press on the row outside its value: it records the event, then pushes the page on the
  // navigator that holds this sheet.
  const goToBalancePage = () => {
    if (!third.page || !third.event) return;
    UMEventConfig.addEvent(third.event);
    void props.route?.navigator?.pushNamed(third.page);
  };
  // The press on the value itself. The inner pressable takes the touch, so `goToBalancePage` does
  // not run as well; this way goes through UiUtil and records no event.
  const openRecordPage = () => {
    if (third.page) void UiUtil.pushNamed(third.page);
  };
  // Colours that depend on the theme are chosen here and passed to the rows; the stylesheet below
  // holds only what is the same in both themes.
  const colours = { bg: dark ? '#1A1921' : '#FFFFFF', text: dark ? '#FFFFFF' : '#333333', label: dark ? '#999999' : '#666666' };

  return (
    <View testID="sheet.callEnd" style={[styles.sheet, { backgroundColor: colours.bg }]}>
      <View style={styles.closeRow}>
        <CloseGlyph testID="sheet.callEnd.close" size={22} color={colours.label} onPress={() => props.route && closeRoute(props.route)} />
      </View>
      <Pressable
        testID="sheet.callEnd.avatar"
        accessibilityRole="button"
        accessibilityLabel="查看主页"
        onPress={() => void UiUtil.openPage(pageKeys.otherUserTrend, { props: { userId }, name: builderRouteNames.otherUserTrendPage })}
        style={styles.avatarBox}
      >
        <NetPic uri={record.headImg} placeholder={avatarPlaceholder} style={styles.avatar} />
      </Pressable>
      <Text testID="sheet.callEnd.nick" style={[styles.nick, { color: colours.text }]}>
        {record.nickName ?? ''}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          testID="sheet.callEnd.follow"
          accessibilityRole="button"
          accessibilityLabel={isFollowed ? '已关注' : '关注'}
          onPress={() =>
            CommonUntils.followUserWithOtherUserId(context, userId, record.headImg ?? '', isFollowed, () => setFollowed(false), () => setFollowed(true))
          }
          style={[styles.button, { backgroundColor: isFollowed ? '#F6F6F6' : '#333333' }]}
        >
          {isFollowed ? null : <AssetPic path="images/murmel/follow_other_icon.webp" width={14} />}
          <Text style={{ color: isFollowed ? '#666666' : '#FFFFFF' }}>{isFollowed ? '已关注' : '关注'}</Text>
        </Pressable>
        <Pressable
          testID="sheet.callEnd.report"
          accessibilityRole="button"
          accessibilityLabel="举报"
          onPress={() => void UiUtil.openPage(pageKeys.report, { props: { passivityComplaint: userId }, name: '/reportPage', context })}
          style={[styles.button, styles.bordered]}
        >
          <AssetPic path="images/murmel/chat_mulit_report.webp" width={14} />
          <Text style={{ color: colours.text }}>举报</Text>
        </Pressable>
      </View>
      <InfoRow label="通话结束时间" value={record.endTime ?? ''} colours={colours} />
      <InfoRow label="本次通话时长" value={record.time ?? '00:00'} colours={colours} />
      <Pressable testID="sheet.callEnd.balance" accessibilityRole="button" accessibilityLabel={third.label} onPress={goToBalancePage}>
        <InfoRow label={third.label} value={third.value} colours={colours} onValue={openRecordPage} />
      </Pressable>
    </View>
  );
}

/**
 * With `onValue` the value becomes a link with a trailing '›', otherwise it is plain text. The
 * link's testID is fixed, so a second row with `onValue` on this sheet would share it and tests
 * could not tell them apart.
 */
function InfoRow(props: { label: string; value: string; colours: { label: string; text: string }; onValue?: () => void }) {
  return (
    <View style={styles.infoRow}>
      <Text style={{ color: props.colours.label, fontSize: 14 }}>{props.label}</Text>
      {props.onValue ? (
        <Pressable testID="sheet.callEnd.balance.value" accessibilityRole="link" accessibilityLabel={props.value} onPress={props.onValue}>
          <Text style={{ color: props.colours.text, fontSize: 14 }}>{`${props.value} ›`}</Text>
        </Pressable>
      ) : (
        <Text style={{ color: props.colours.text, fontSize: 14 }}>{props.value}</Text>
      )}
    </View>
  );
}

/**
 * The negative top margin of `avatarBox` pulls the avatar up into the space of the close row.
 * Removing it moves the avatar and all that follows down by 40.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 20, paddingBottom: 24, alignItems: 'stretch' },
  closeRow: { alignItems: 'flex-end', paddingTop: 12 },
  avatarBox: { alignSelf: 'center', marginTop: -40 },
  avatar: { width: 70, height: 70, borderRadius: 12, borderWidth: 2, borderColor: '#FFFFFF' },
  nick: { textAlign: 'center', fontSize: 18, fontWeight: '600', marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 12, justifyContent: 'center', marginVertical: 16 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 18, paddingHorizontal: 24, paddingVertical: 8 },
  bordered: { borderWidth: 1, borderColor: '#DDDDDD' },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10 },
});

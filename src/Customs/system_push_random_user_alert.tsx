/*
 * Shows recommended users in a grid with two ways out, the close glyph and the receive button.
 * Both handlers check that the route is still open, log an event, close the route and report
 * `code` to the root page. Closing reports at once, while receiving posts `bizId` first and
 * reports only when that request has settled.
 */
import React from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ChatListService, pageService, RootPageService } from '@/Utils/page_services';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { UMEventConfig } from '@/um_event_config';
import { DialogPage } from './dialog_page';
import { closeRoute, isOpen } from '@/Utils/navigator/dialog_route';
import { assetSource } from './ui_assets';
import { avatarPlaceholder, CloseGlyph, NetPic } from './ui_kit_bits';
import '@/Customs/assets/pictures/shared';

export interface SystemPushRandomUserAlertProps {
  /** Recommended users; `headImg` and `nickName` are read. */
  users: unknown[];
  bizId: string;
  /** The push's code, reported back when the alert is dealt with. */
  code: number;
  route?: AppRoute<any>;
}

export const getQuickPath = 'zo/bottle/message/getQuick';

/** The middle third of a nickname masked: "abcdef" → "ab***ef". */
export function hiddenMid(name: string): string {
  // Splits by code point, so an emoji stored as a surrogate pair is not cut in half as it would be
  // with string indexes.
  const chars = Array.from(name);
  const n = chars.length;
  const start = Math.floor(n / 3);
  // For four characters start is 1 and end is floor(4 - 1.33) = 2, so "abcd" gives "a***cd". The
  // mask is three stars whatever the length, and an empty name gives just the stars.
  const end = Math.floor(n - n / 3);
  return chars.slice(0, start).join('') + '***' + chars.slice(Math.max(end, start)).join('');
}

/**
 * Answers an empty string when the record is not an object or the value is not a string, so a
 * malformed user still gets a cell.
 */
const field = (user: unknown, key: string): string => {
  const value = user && typeof user === 'object' ? (user as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : '';
};

/** Users the server recommends, nicknames masked; "立即收取" receives their drift bottles. */
export function SystemPushRandomUserAlert(props: SystemPushRandomUserAlertProps) {
  const { route, bizId, code } = props;
  React.useEffect(() => {
    UMEventConfig.addEvent('systemPushPZ');
  }, []);

  const close = () => {
    // A tap after the route has closed stops here, so the event and the report are not repeated;
    // without a route there is no such check.
    if (route && !isOpen(route)) return;
    UMEventConfig.addEvent('systemPushPZReject');
    if (route) closeRoute(route);
    pageService(RootPageService)?.alertRequest(code);
  };
  const receive = () => {
    if (route && !isOpen(route)) return;
    UMEventConfig.addEvent('systemPushPZAccept');
    pageService(ChatListService)?.expectBottle();
    const request = NetworkUtils.post(getQuickPath, { data: { bizId }, showErrorToast: true });
    if (route) closeRoute(route);
    // `finally` reports after a failed request as well as a successful one, and the page is looked
    // up only at that moment.
    void request.finally(() => pageService(RootPageService)?.alertRequest(code));
  };

  // Three columns leave two gaps of 15, hence the 30. If `layoutW(300)` gives 300, a cell is 90
  // wide and about 106 high, so two rows and their gap need about 217 of the grid's 220; further
  // rows are clipped.
  const cell = (layoutW(300) - 30) / 3;
  return (
    <DialogPage testID="dialog.systemPushRandomUser">
      <ImageBackground
        source={assetSource('images/murmel/random_push_bg.svg') ?? {}}
        resizeMode="stretch"
        style={[styles.panel, { width: Math.min(340, layoutW(340)) }]}
      >
        <View style={styles.heading}>
          <Text style={[styles.title, { fontSize: spSize(18) }]}>系统推荐给您的Tammo</Text>
          <CloseGlyph testID="dialog.systemPushRandomUser.close" size={20} color="#333333" onPress={close} />
        </View>
        <View style={styles.grid}>
          {props.users.map((user, i) => (
            <View key={i} style={{ width: cell, height: cell / 0.85, alignItems: 'center' }}>
              <NetPic
                uri={field(user, 'headImg')}
                placeholder={avatarPlaceholder}
                style={{ width: cell - 20, height: cell - 20, borderRadius: (cell - 20) / 2 }}
              />
              <Text numberOfLines={1} style={[styles.nick, { fontSize: spSize(14) }]}>
                {hiddenMid(field(user, 'nickName'))}
              </Text>
            </View>
          ))}
        </View>
        <Pressable testID="dialog.systemPushRandomUser.receive" accessibilityRole="button" onPress={receive} style={styles.button}>
          <Text style={[styles.buttonText, { fontSize: spSize(14) }]}>立即收取</Text>
        </Pressable>
      </ImageBackground>
    </DialogPage>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 10, overflow: 'hidden', backgroundColor: '#FFFFFF', padding: 15, gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontWeight: '500', color: '#333333' },
  grid: { height: 220, flexDirection: 'row', flexWrap: 'wrap', columnGap: 15, rowGap: 5, overflow: 'hidden' },
  nick: { fontWeight: '500', color: '#333333', textAlign: 'center' },
  button: { height: 44, borderRadius: 22, backgroundColor: '#333333', marginHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF' },
});

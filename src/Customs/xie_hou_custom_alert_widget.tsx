/*
 * Shows an encounter message as a dialog with the sender's picture, name, age, constellation and
 * province, and two buttons for the answer. `encounterCardOf` turns the untyped message into plain
 * strings, from which the age, the info line and the male or female icon are derived. The message
 * itself goes back unchanged to `onMiss` or `onCatch`. Declining closes the route here, while
 * accepting goes through `runPaidAction`.
 */
import React from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { DialogPage } from './dialog_page';
import { closeRoute, isOpen } from '@/Utils/navigator/dialog_route';
import { assetSource } from './ui_assets';
import { AssetPic, avatarPlaceholder, NetPic, runPaidAction } from './ui_kit_bits';
import '@/Customs/assets/drawn_assets';
import '@/Customs/assets/pictures/shared';

export interface XieHouCustomAlertWidgetProps {
  /**
   * Untyped on purpose of use: the card reads it through `encounterCardOf`, and the callbacks
   * receive the same value.
   */
  message: unknown;
  onCatch: (message: unknown) => void;
  onMiss: (message: unknown) => void;
  /**
   * Without a route the buttons still call back, but declining has nothing to close.
   */
  route?: AppRoute<any>;
}

/** The sender's card as the encounter message's remote extension carries it. */
export interface EncounterCard {
  /**
   * Each field is '' when the message lacks it, so the card needs no null checks.
   */
  headImg: string;
  nickName: string;
  birth: string;
  constellation: string;
  province: string;
  sex: string;
}

/**
 * Numbers become their text, so a `sex` sent as 1 or as '1' reads the same; null and undefined
 * become '' rather than "null" or "undefined".
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

export function encounterCardOf(message: unknown): EncounterCard {
  // A null message, or an extension that isn't an object, ends in an empty map and so in a card of
  // empty strings instead of a throw.
  const ext = (message as { remoteExtension?: unknown } | null)?.remoteExtension;
  const map = ext && typeof ext === 'object' ? (ext as Record<string, unknown>) : {};
  return {
    headImg: textOf(map.headImg),
    nickName: textOf(map.nickName),
    birth: textOf(map.birth),
    constellation: textOf(map.constellation),
    province: textOf(map.province),
    sex: textOf(map.sex),
  };
}

/**
 * Whole years since an ISO birth date, by the local calendar; null when the text is no date, so
 * the card leaves the age out instead of showing a wrong number.
 */
export function calculateAge(birth: string, today: Date = new Date()): number | null {
  // Only the start has to match: '2000-06-15T08:00:00' is accepted, while '2000-6-15' without the
  // zeros gives null.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(birth.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  let age = today.getFullYear() - year;
  // `getMonth` counts from 0, the birth text from 1.
  const nowMonth = today.getMonth() + 1;
  // Takes a year off until this year's birthday is reached. Born 2000-06-15, on 2024-06-14 the
  // difference 24 becomes 23; a day later it stays 24.
  if (nowMonth < month || (nowMonth === month && today.getDate() < day)) age -= 1;
  return age;
}

/** Male only for the whole number 1. */
export function isMale(sex: string): boolean {
  // The pattern is tested first because `parseInt` stops at the first character it can't use:
  // '1.5' or '1a' would otherwise count as 1. '+1' and '01' pass.
  return /^\s*[+-]?\d+\s*$/.test(sex) && Number.parseInt(sex, 10) === 1;
}

/** An encounter: the sender's card, to chat at once or to let the chance go. */
export function XieHouCustomAlertWidget(props: XieHouCustomAlertWidgetProps) {
  const { route, message } = props;
  // Parsed again on each render, so a new message shows its own data.
  const card = encounterCardOf(message);
  const age = calculateAge(card.birth);
  // With all three parts known this reads like "23岁·白羊座·浙江".
  const line = [age === null ? '' : `${age}岁`, card.constellation, card.province].join('·');

  // A tap after the route has stopped being open is ignored, so `onMiss` isn't called again while
  // the dialog goes away. The callback runs before the route closes. The close picture in the
  // heading takes no touches, so declining goes through the button.
  const miss = () => {
    if (route && !isOpen(route)) return;
    props.onMiss(message);
    if (route) closeRoute(route);
  };
  // The route is passed along with the action; this component neither checks nor closes it on this
  // path.
  const seize = () => runPaidAction(route, () => props.onCatch(message));

  return (
    <DialogPage testID="dialog.xieHou">
      <ImageBackground
        source={assetSource('images/newmurmel/xiehou_bg.webp') ?? {}}
        style={[styles.card, { width: layoutW(315), height: 480 }]}
      >
        <View style={styles.heading}>
          <AssetPic path="images/newmurmel/xiehou_left.webp" width={30} height={20} />
          <AssetPic path="images/newmurmel/xiehou_title.webp" width={104} height={24} />
          <AssetPic path="images/newmurmel/xiehou_right.webp" width={30} height={20} />
          <View style={styles.headingClose} pointerEvents="none">
            <AssetPic path="images/newmurmel/xiehou_close.webp" width={16} />
          </View>
        </View>
        <NetPic testID="dialog.xieHou.avatar" uri={card.headImg} placeholder={avatarPlaceholder} style={styles.avatar} />
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.nick, { fontSize: spSize(18) }]}>
          {card.nickName}
        </Text>
        <View style={styles.infoRow}>
          <AssetPic
            testID={isMale(card.sex) ? 'dialog.xieHou.male' : 'dialog.xieHou.female'}
            path={isMale(card.sex) ? 'images/murmel/home_vy_nan.svg' : 'images/murmel/home_vy_nv.svg'}
            width={14}
          />
          <Text testID="dialog.xieHou.info" style={[styles.info, { fontSize: spSize(12) }]}>
            {line}
          </Text>
        </View>
        <View style={styles.buttons}>
          <Pressable testID="dialog.xieHou.miss" accessibilityRole="button" onPress={miss} style={styles.miss}>
            <Text numberOfLines={1} style={[styles.missText, { fontSize: spSize(16) }]}>
              遗憾错过
            </Text>
          </Pressable>
          <Pressable testID="dialog.xieHou.catch" accessibilityRole="button" onPress={seize} style={styles.catch}>
            <Text numberOfLines={1} style={[styles.catchText, { fontSize: spSize(16) }]}>
              抓住机会
            </Text>
          </Pressable>
        </View>
      </ImageBackground>
    </DialogPage>
  );
}

/**
 * The card's height is fixed at 480, and the `marginTop: 'auto'` of `buttons` takes up the free
 * space, which keeps the row near the bottom whatever the content above.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, overflow: 'hidden', alignItems: 'center', paddingHorizontal: 16, paddingTop: 24, gap: 16, backgroundColor: '#FFFFFF' },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 2, alignSelf: 'stretch' },
  headingClose: { position: 'absolute', right: 0 },
  avatar: { width: 76, height: 76, borderRadius: 38, marginTop: 24 },
  nick: { fontWeight: 'bold', color: '#000000' },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  info: { color: '#666666' },
  // The card centres its children: the row must take the card's width, or the two pills share
  // only their labels' width and the labels spill out of them.
  buttons: { flexDirection: 'row', gap: 20, marginTop: 'auto', marginBottom: 30, alignItems: 'center', alignSelf: 'stretch' },
  miss: { flex: 1, height: 45, borderRadius: 22, borderWidth: 1, borderColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  missText: { fontWeight: 'bold', color: '#000000' },
  catch: { flex: 1, height: 48, borderRadius: 24, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  catchText: { fontWeight: 'bold', color: '#FFFFFF' },
});

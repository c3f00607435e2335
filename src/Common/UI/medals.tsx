/*
 * Renders small label badges: a VIP pill whose text, colours and icon come from a table keyed by
 * class, two medals that share one layout, and two plain text tags. A VIP class goes through the
 * lookup first, and a null look ends in an empty view. No badge keeps state, so what it shows
 * follows from its props alone.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AssetPic } from '@/Customs/ui_kit_bits';
import { layoutW } from '@/Utils/ui_layout';
import '@/Customs/assets/drawn_assets';
import '@/Customs/assets/pictures/shared';

interface VipLook {
  label: string;
  background: string;
  color: string;
  icon: string;
}

/**
 * VipMedal reads all that varies between classes from these rows, so a further class needs a row
 * and an icon, not another branch.
 */
const vipLooks: Record<string, VipLook> = {
  '1': { label: '会员', background: '#E2FFA9', color: '#333333', icon: 'images/murmel/vy_vip_icon_1.svg' },
  '2': { label: '至尊', background: '#E4D1FF', color: '#5409B0', icon: 'images/murmel/vy_vip_icon_2.svg' },
  '3': { label: '黄金', background: '#FFE5A3', color: '#805500', icon: 'images/murmel/vy_vip_icon_3.svg' },
};

/**
 * null, undefined and '' are falsy and give null before the table is read. '0' is a truthy string:
 * it does reach the table and gives null because there is no such row.
 */
export function vipLookOf(vipClass: string | null | undefined): VipLook | null {
  return vipClass ? (vipLooks[vipClass] ?? null) : null;
}

/** The VIP badge of classes "1" to "3"; nothing for any other class. */
export function VipMedal(props: { vipClass?: string | null }) {
  const look = vipLookOf(props.vipClass);
  if (!look) return <View testID="vipMedal.empty" />;
  // The icon is absolutely positioned over the left end and takes no room in the layout. The
  // pill's left padding of 18 keeps the label clear of the icon's 15, so change these two
  // together.
  return (
    <View testID="vipMedal" style={styles.vipFrame}>
      <View style={[styles.vipPill, { height: layoutW(14), borderRadius: layoutW(7), paddingLeft: layoutW(18), paddingRight: layoutW(3), backgroundColor: look.background }]}>
        <Text style={{ color: look.color, fontSize: layoutW(10) }}>{look.label}</Text>
      </View>
      <View style={styles.vipIcon}>
        <AssetPic testID="vipMedal.icon" path={look.icon} width={layoutW(15)} />
      </View>
    </View>
  );
}

function AuthMedal(props: { picture: string; text: string; testID: string }) {
  return (
    <View testID={props.testID} style={styles.auth}>
      <AssetPic path={props.picture} width={12} />
      <Text style={styles.authText}>{props.text}</Text>
    </View>
  );
}

export function RealPersonMedal() {
  return <AuthMedal testID="realPersonMedal" picture="images/murmel/live_auth_done.webp" text="真人" />;
}

export function RealNameMedal() {
  return <AuthMedal testID="realNameMedal" picture="images/murmel/real_auth_done.webp" text="实名" />;
}

/**
 * Takes no props and checks nothing: whether the tag belongs on screen is for the caller to
 * decide.
 */
export function newUserTagView() {
  return (
    <View style={styles.newUser}>
      <Text style={styles.newUserText}>新人</Text>
    </View>
  );
}

export function userRoleTypeView() {
  return (
    <View style={styles.role}>
      <Text style={styles.roleText}>官方</Text>
    </View>
  );
}

/**
 * The radii of auth and newUser are half their heights (9 of 18, 7 of 14), which gives round ends;
 * a new height needs a new radius.
 */
const styles = StyleSheet.create({
  vipFrame: { justifyContent: 'center' },
  vipPill: { justifyContent: 'center' },
  vipIcon: { position: 'absolute', left: 0 },
  auth: { width: 48, height: 18, borderRadius: 9, backgroundColor: '#FFF3CA', marginLeft: 8, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  authText: { color: '#F3A000', fontSize: 10 },
  newUser: { height: 14, borderRadius: 7, backgroundColor: '#E2FFA9', marginLeft: 5, paddingHorizontal: 4, justifyContent: 'center' },
  newUserText: { color: '#000000', fontSize: 10, lineHeight: 10 },
  role: { backgroundColor: '#BFFD41', borderRadius: 5, marginLeft: 5, paddingHorizontal: 4 },
  roleText: { color: '#333333', fontSize: 10, fontWeight: '800' },
});

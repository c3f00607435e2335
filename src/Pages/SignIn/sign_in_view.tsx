import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { SmartCachedNetworkImg } from '@/halden_plugin/ui/smart_images';
import { SigninRewardListModel, type SigninDayInfoModel } from '@/Model/signin_reward_model';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { pageService, RootPageService } from '@/Utils/page_services';
import { maybeFind } from '@/Utils/registry';
import { toastLayer } from '@/Utils/toast_layer';
import { ToastUntils } from '@/Utils/toast_utils';
import { Subject } from '@/platform/rx';
import { SignInManager } from './sign_in_manager';
import '@/Customs/assets/pictures/shared';

export const SIGN_IN_GROUP = 'SignInViewKey';
const CALENDAR_DAYS = 7;

/** Reads the calendar of a `getAwardList` answer; an answer that does not read shows no card. */
export async function loadSigninCalendar(): Promise<SigninRewardListModel | null> {
  let calendar: SigninRewardListModel | null = null;
  await NetworkUtils.get('zo/signin/getAwardList', {
    success: (data: unknown) => {
      calendar = SigninRewardListModel.fromJson(data);
    },
  }).catch(() => undefined);
  return calendar;
}

/**
 * Each sign-in the server took, wherever it was made (the task centre's card or the popup over
 * every page): views of the calendar and of the tasks reload, so they show the day as it is now.
 */
export const signedIn$ = new Subject<void>();

/** Signs in for today; true when the server took it. A refusal shows the server's message (the client's toast). */
export async function requestSignin(): Promise<boolean> {
  let signed = false;
  ToastUntils.showLoading();
  await NetworkUtils.get('zo/signin/signin', {
    success: () => {
      signed = true;
    },
  }).catch(() => undefined);
  ToastUntils.closeAllLoading();
  if (signed) {
    ToastUntils.showToast('签到成功');
    signedIn$.next();
  }
  return signed;
}

function DayCell(props: { day: SigninDayInfoModel; wide?: boolean }) {
  const { day } = props;
  const tint = day.signed ? '#D9FF8C' : '#F0F0F0';
  return (
    <View style={[styles.day, { borderColor: tint, flex: props.wide ? 2 : 1 }]} testID={`signIn.day.${day.signinDay}`}>
      <View style={[styles.dayHead, { backgroundColor: tint }]}>
        <Text style={styles.dayTitle}>{`${day.signinDay}天`}</Text>
      </View>
      <SmartCachedNetworkImg imageUrl={day.award?.iconPicUrl ?? ''} width={36} height={36} fit="contain" errorWidget={() => null} />
      <Text style={styles.award} numberOfLines={1}>
        {day.award?.name ?? ''}
      </Text>
    </View>
  );
}

function CloseButton(props: { onPress: () => void; style?: object }) {
  return (
    <Pressable onPress={props.onPress} accessibilityRole="button" accessibilityLabel="关闭" testID="signIn.close" style={props.style}>
      <AssetImage path="images/newmurmel/xiehou_close.webp" width={26} />
    </Pressable>
  );
}

/**
 * The daily sign-in popup over every page: the seven-day calendar and "签到". It can always be
 * closed: also while it shows no calendar (not loaded, refused, or not seven days), when the
 * calendar's own close mark is not there.
 */
export function SignInView(props: { code: number; onClose?: () => void }) {
  const [calendar, setCalendar] = useState<SigninRewardListModel | null>(null);
  const { code } = props;

  useEffect(() => {
    let shown = true;
    void loadSigninCalendar().then((c) => shown && setCalendar(c));
    return () => {
      shown = false;
      // However it went away, the slot is free again and code 1 is reported.
      maybeFind(SignInManager)?.setShowing(false);
      if (code === 1) pageService(RootPageService)?.alertRequest(1);
    };
  }, [code]);

  const close = () => {
    props.onClose?.();
    toastLayer.removeGroup(SIGN_IN_GROUP);
  };
  const sign = async () => {
    if (await requestSignin()) close();
  };

  const days = calendar?.list ?? [];
  const card = days.length === CALENDAR_DAYS;
  return (
    <View style={styles.cover} testID="signIn.view">
      {card ? (
        <View style={styles.card} testID="signIn.card">
          <AssetImage path="images/murmel/signin_bg.webp" width={320} height={380} style={StyleSheet.absoluteFill} resizeMode="stretch" />
          <CloseButton onPress={close} style={styles.cardClose} />
          <Text style={styles.title}>每日签到</Text>
          <View style={styles.row}>
            {days.slice(0, 4).map((d, i) => (
              <DayCell key={i} day={d} />
            ))}
          </View>
          <View style={styles.row}>
            {days.slice(4, 6).map((d, i) => (
              <DayCell key={i} day={d} />
            ))}
            <DayCell day={days[6]} wide />
          </View>
          <Pressable onPress={() => void sign()} accessibilityRole="button" accessibilityLabel="签到" testID="signIn.sign" style={styles.button}>
            <Text style={styles.buttonText}>签到</Text>
          </Pressable>
        </View>
      ) : (
        <CloseButton onPress={close} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center' },
  card: { width: 320, paddingHorizontal: 16, paddingTop: 56, paddingBottom: 20, borderRadius: 16, overflow: 'hidden' },
  cardClose: { position: 'absolute', top: 10, right: 10 },
  title: { position: 'absolute', top: 20, left: 16, fontSize: 18, fontWeight: '600', color: '#333333' },
  row: { flexDirection: 'row', columnGap: 6, marginBottom: 8 },
  day: { borderWidth: 1, borderRadius: 8, backgroundColor: '#FFFFFF', alignItems: 'center', overflow: 'hidden', paddingBottom: 4 },
  dayHead: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 2, marginBottom: 4 },
  dayTitle: { fontSize: 11, color: '#666666' },
  award: { fontSize: 10, fontWeight: '500', color: '#333333', marginTop: 2 },
  button: { marginTop: 8, height: 44, borderRadius: 22, backgroundColor: '#333333', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});

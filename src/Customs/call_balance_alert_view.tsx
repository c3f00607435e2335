import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppAlerts, CallService, pageService } from '@/Utils/page_services';
import type { UiContext } from '@/Utils/ui_util';
import { AssetPic, CloseGlyph } from './ui_kit_bits';
import '@/Customs/assets/pictures/shared';

/** The recharge sheet's source for the current call's channel. */
export function rechargeSource(channel: string): string {
  return channel === 'audio' ? 'VOICE' : channel === 'video' ? 'VIDEO' : '';
}

/**
 * The red bar of a call whose balance runs low: remaining minutes and "立即充值". Closing it only
 * hides it here: the minutes stay the call's own (the call pages and billing read them). It shows
 * again once fewer minutes are left than when it was closed.
 */
export const CallBlanceAlertView = observer(function CallBlanceAlertView(props: { context?: UiContext }) {
  const manager = pageService(CallService);
  const minutes = manager?.remainingMinutes ?? 0;
  const [closedAt, setClosedAt] = React.useState<number | null>(null);
  if (closedAt !== null && minutes >= closedAt) return null;
  return (
    <View testID="callBalance" style={styles.bar}>
      <AssetPic path="images/murmel/tip_icon.webp" width={18} />
      <Text testID="callBalance.text" numberOfLines={1} adjustsFontSizeToFit style={styles.text}>
        {`金币不足，剩余可通话时长${minutes}分钟`}
      </Text>
      <Pressable
        testID="callBalance.recharge"
        accessibilityRole="button"
        onPress={() => pageService(AppAlerts)?.showPayModalBottomSheet(props.context, rechargeSource(manager?.channelType ?? 'other'))}
        style={styles.recharge}
      >
        <Text style={styles.rechargeText}>立即充值</Text>
      </Pressable>
      <View style={styles.close}>
        <CloseGlyph
          testID="callBalance.close"
          size={15}
          color="#FFFFFF"
          onPress={() => setClosedAt(minutes)}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { height: 38, backgroundColor: '#FF4947', borderRadius: 19, marginHorizontal: 10, paddingHorizontal: 10, flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginLeft: 8, color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
  recharge: { marginLeft: 6, height: 26, borderRadius: 13, backgroundColor: '#FFFCE0', paddingHorizontal: 10, justifyContent: 'center' },
  rechargeText: { color: '#333333', fontSize: 11, fontWeight: '500' },
  close: { marginLeft: 9 },
});

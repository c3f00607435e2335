import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { jsonToText } from '@/Model/json_fields';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { PlatformService } from '@/Utils/platform_service';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { defaultBarrierColor } from './color_util';
import { DialogCloseIcon } from './dialog_close_icon';
import { DialogPage } from './dialog_page';
import { closeRoute, isOpen, showDialogRoute } from '@/Utils/navigator/dialog_route';
import { SubmitTextButton } from './submit_text_button';
import { assetSource } from './ui_assets';
import '@/Customs/assets/pictures/shared';

export const anxinCardText = '为保障您的账号安全，需尽快完成身份核验，核验后可正常使用账号。';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The verification link of a "reverify/start" answer; null when it names none. */
export function openUrlOf(data: unknown): string | null {
  if (!isRecord(data)) return null;
  const text = jsonToText(data.openUrl);
  return text === 'null' || text === '' ? null : text;
}

// Links reach the scheme launcher from the backend or a cash-out answer: only the Alipay app and
// Alipay's own pages may be opened from here, never whatever scheme or site an answer names.
const VERIFY_SCHEMES = new Set(['alipays:', 'alipay:']);
const VERIFY_HOSTS = ['alipay.com'];

/** Whether the link opens the Alipay app or an https page of Alipay's. */
export function isVerifyLinkAllowed(link: string): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  const protocol = url.protocol.toLowerCase();
  if (VERIFY_SCHEMES.has(protocol)) return true;
  if (protocol !== 'https:') return false;
  const host = url.hostname.toLowerCase();
  return VERIFY_HOSTS.some((allowed) => host === allowed || host.endsWith(`.${allowed}`));
}

export const verifyLinkRefusedText = '核验链接无效，请稍后重试';

export interface AnxinCardAlertProps {
  /** A verification link to open directly; without one the backend is asked for it. */
  alipayUrl?: string | null;
  route?: AppRoute<any>;
  testID?: string;
}

/** Asks the user to verify their identity again in the Alipay app. */
export function AnxinCardAlert(props: AnxinCardAlertProps) {
  const { route, alipayUrl, testID = 'dialog.anxinCard' } = props;

  const jump = async (path: string) => {
    if (!isVerifyLinkAllowed(path)) {
      // Only the scheme goes to the log: the rest of a verification link may carry a ticket.
      void appLogger.log(`refused verification link of scheme ${path.split(':')[0].slice(0, 16)}`, { tag: 'AnxinCardAlert', logType: LoggerType.warning });
      ToastUntils.show(verifyLinkRefusedText);
      return;
    }
    await PlatformService.invoke('jumpToTargetAppByScheme', { path });
    if (route && isOpen(route)) closeRoute(route);
  };

  const getAuthLink = async () => {
    ToastUntils.showLoading();
    try {
      if (alipayUrl) {
        await jump(alipayUrl);
      } else {
        let link: string | null = null;
        await NetworkUtils.post('/zo/api/user/reverify/start', {
          showErrorToast: true,
          success: (data) => {
            link = openUrlOf(data);
          },
        });
        if (link !== null) await jump(link);
      }
    } finally {
      ToastUntils.closeAllLoading();
    }
  };

  const picture = assetSource('images/murmel/anxin_card_top.svg');
  const bg = assetSource('images/murmel/mbti_personality_bg.webp');
  const art = layoutW(130);
  return (
    <DialogPage testID={testID}>
      <View style={{ paddingTop: art - layoutW(60) }}>
        <View testID={`${testID}.card`} style={[styles.card, { width: layoutW(310), borderRadius: 24 }]}>
          {bg ? <Image source={bg} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
          <View style={{ paddingTop: layoutW(80), paddingHorizontal: layoutW(24), paddingBottom: layoutW(24), gap: layoutW(24) }}>
            <Text style={[styles.text, { fontSize: spSize(18) }]}>{anxinCardText}</Text>
            <View style={styles.center}>
              <View style={{ width: layoutW(200) }}>
                <SubmitTextButton testID={`${testID}.verify`} text="立即验证" height={40} onTap={() => void getAuthLink()} />
              </View>
            </View>
          </View>
          <DialogCloseIcon testID={`${testID}.close`} onPress={() => route && isOpen(route) && closeRoute(route)} />
        </View>
        <View style={[styles.art, { width: art, height: art, left: (layoutW(310) - art) / 2 }]}>
          {picture ? <Image testID={`${testID}.art`} source={picture} resizeMode="contain" style={{ width: art, height: art }} /> : null}
        </View>
      </View>
    </DialogPage>
  );
}

/** Opens the alert over everything; settles once it has closed. */
AnxinCardAlert.show = async function show(options: { alipayUrl?: string | null } = {}): Promise<void> {
  await showDialogRoute<unknown>({
    name: 'AnxinCardAlert',
    barrierColor: defaultBarrierColor,
    build: ({ route }) => <AnxinCardAlert route={route} alipayUrl={options.alipayUrl} />,
  });
};

const styles = StyleSheet.create({
  card: { overflow: 'hidden', backgroundColor: '#F3FFE8' },
  text: { fontWeight: '500', color: '#000000', textAlign: 'center' },
  center: { alignItems: 'center' },
  art: { position: 'absolute', top: 0 },
});

import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import type { UiContext } from '@/Utils/ui_util';
import { withJump } from '@/Utils/jump_code';
import { layoutW, spSize } from '@/Utils/ui_layout_core';
import { DialogButton } from './dialog_buttons';
import { DialogPage, foldCardWidth } from './dialog_page';
import { ScrollColumn } from './scroll_column';
import { closeRoute, isOpen } from '@/Utils/navigator/dialog_close';
import { promptCardGradient } from './gradient_style';

export const privatePolicyTitle = '用户协议和隐私政策';
export const privatePolicyAgreeText = '同意并继续';
export const privatePolicyRefuseText = '拒绝并退出';

const agreementLink = '《用户协议》';
const privacyLink = '《隐私政策》';

/** The statement's seven lines, each ended by a line break. */
const statementLines: readonly string[] = [
  '1.为了帮助您发现更多有趣的内容，会根据您的使用习惯推荐',
  '2.为了更好地体验部分功能，您可以自行选择开启所需的权限，您可以在《隐私协议》中了解到权限的应用说明',
  '3.您可灵活设置发布世界的可见范围',
  '4.基于您的授权，我们可能会获取您的位置权限等信息，您可以选择拒绝或取消授权。城市/区县位置无需使用位置权限，我们仅基于您的IP地址向您展示“附近“等功能中的信息，不会收集您的精确位置;',
  '5.为了保障应用程序的安全运行，根据您在软件安装及使用中授予的具体:权限，我们会收集您的设备型号:设备识别码(包括设备识别码(包括DeviceID/IMEI/Android ID /GUID/OAID/MEID/MAC、广告ID、SIM卡手机号、IMSi、ICCID、设备序列号、BSSID)、软件列表、IP地址、Mac地址信息(包括手机Mac地址和蓝牙Mac地址)等;',
  '6.未经您同意，我们不会从第三方获取、共享或向其提供您的信息;',
  '您可以查询、更正、删除您的个人信息 我们也提供账户注销的渠道；',
];

const welcome = '欢迎登陆TammoAPP!';
const intro = 'TammoAPP重视与保障您的个人隐私我们依据最新的监管要求更新了TammoAPP';
const explain = '，特向您说明如下：';
const closing = '我们非常重视您的个人信息保护。关于个人信息收集和使用的详细信息，您可以阅读完整的Tammo';
const ending = '进行了解。';

/** The pages the dialog's links open. */
export type PrivacyLinkPage = 'agreement' | 'privacy';

/** Opens a link's page on the caller's navigator (the main one when it has none). */
export function openPrivacyLinkPage(page: PrivacyLinkPage, context: UiContext): void {
  withJump((jump) => (page === 'agreement' ? jump.jumpAgreement(context) : jump.jumpPrivacyPolicy(context)));
}

export interface PrivatePolicyDialogProps {
  onAgree: () => void;
  onRefuse: () => void;
  /** The dialog route it stands in. */
  route?: AppRoute<unknown>;
  /**
   * A link's tap; by default its page opens over the dialog, on the navigator of its route. A
   * dialog drawn before the navigators exist takes the tap here instead, to open the page once
   * the dialog stands in a route.
   */
  onLink?: (page: PrivacyLinkPage) => void;
  testID?: string;
}

/** The route guard of this dialog: the system back key never closes it. */
export function refuseBack(): boolean {
  return false;
}

/**
 * The first-run user agreement and privacy statement. "同意并继续" closes it and then runs
 * `onAgree`; "拒绝并退出" runs `onRefuse` and leaves it open (the caller ends the app).
 */
export function PrivatePolicyDialog(props: PrivatePolicyDialogProps) {
  const { route, testID = 'privacy' } = props;
  // Links open over the dialog, on the navigator the dialog stands in.
  const context = { navigator: route?.navigator ?? null };

  const link = (label: string, key: string, open: () => void) => (
    <Text
      key={key}
      testID={`${testID}.link.${key}`}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={open}
      style={styles.link}
    >
      {label}
    </Text>
  );
  const openLink = (page: PrivacyLinkPage) => (props.onLink ? props.onLink(page) : openPrivacyLinkPage(page, context));
  const openAgreement = () => openLink('agreement');
  const openPrivacy = () => openLink('privacy');

  const onAgree = () => {
    if (route) {
      if (!isOpen(route)) return;
      closeRoute(route);
    }
    props.onAgree();
  };

  return (
    <DialogPage testID={testID}>
      <View
        testID={`${testID}.card`}
        style={[styles.card, promptCardGradient, { width: foldCardWidth(80), height: layoutW(450), padding: layoutW(20) }]}
      >
        <Text style={[styles.title, { fontSize: spSize(18), marginBottom: layoutW(12) }]}>{privatePolicyTitle}</Text>
        <ScrollColumn testID={`${testID}.text`} style={{ height: layoutW(280), flexGrow: 0 }}>
          <Text style={[styles.text, { fontSize: spSize(14), lineHeight: spSize(22) }]}>
            {welcome}
            {'\n'}
            {intro}
            {link(agreementLink, 'agreement', openAgreement)}
            {'和'}
            {link(privacyLink, 'privacy', openPrivacy)}
            {'\n'}
            {explain}
            {'\n\n'}
            {statementLines.map((line) => `${line}\n`).join('')}
            {'\n'}
            {closing}
            {link(agreementLink, 'agreement2', openAgreement)}
            {'和'}
            {link(privacyLink, 'privacy2', openPrivacy)}
            {ending}
          </Text>
        </ScrollColumn>
        <View style={styles.spacer} />
        <DialogButton
          testID={`${testID}.accept`}
          label={privatePolicyAgreeText}
          filled
          onPress={onAgree}
          width={foldCardWidth(80) - layoutW(40)}
          height={layoutW(40)}
        />
        <Pressable
          testID={`${testID}.refuse`}
          accessibilityRole="button"
          accessibilityLabel={privatePolicyRefuseText}
          onPress={props.onRefuse}
          hitSlop={8}
          style={[styles.refuse, { marginTop: layoutW(12) }]}
        >
          <Text style={[styles.refuseText, { fontSize: spSize(12) }]}>{privatePolicyRefuseText}</Text>
        </Pressable>
      </View>
    </DialogPage>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 10, overflow: 'hidden', alignItems: 'stretch' },
  title: { fontWeight: 'bold', textAlign: 'center', color: '#000000' },
  text: { color: '#000000' },
  link: { color: '#1E6FFF', textDecorationLine: 'underline' },
  spacer: { flex: 1 },
  refuse: { alignSelf: 'center' },
  refuseText: { color: '#666666' },
});

/*
 * Shows the deletion notice and, on the button, sends the application with the code received as a
 * prop. The page keeps no result: accountCancel shows the messages and, on success, replaces the
 * whole navigation stack, while a refusal leaves the user here to try again. The text comes from a
 * constant list rendered section by section, and colours follow the theme's brightness.
 */
import React, { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { SubmitTextButton } from '@/Customs/submit_text_button';
import { useNavigator, useRoute } from '@/Utils/navigator/navigator_view';
import { useAppTheme } from '@/Theme/theme_provider';
import { layoutH, layoutW, spSize } from '@/Utils/ui_layout';
import { accountCancel } from './account_cancel';

/**
 * Puts an empty line between numbered items and a space before the next one, all within a single
 * Text.
 */
const ITEM_GAP = '\n\n ';

/**
 * The heading doubles as the React key of its section, so headings must stay distinct.
 */
const SECTIONS: ReadonlyArray<{ heading: string; body: string }> = [
  {
    heading: '注销须知',
    body: '注销帐号是不可恢复的操作，为了保护您的合法权益 ，在开始操作前，请自行备份帐号信息和数据，并务必审慎阅读，充分理解以下内容。如有任何疑问、意见和建议，可与客服联系，我们会给您必要的帮助和支持。',
  },
  {
    heading: '相关责任',
    body: [
      '1、注销本帐号并不代表本帐号注销前的帐号行为和相关责任得到豁免或减轻。',
      '2、在帐号注销期间，如果您的帐号涉及争议纠纷，包括但不限于投诉、举报、诉讼、仲裁、国家有权机关调查等，Tammo有权自行终止Tammo帐号的注销行为而无需另行得到您的同意',
    ].join(ITEM_GAP),
  },
  {
    heading: '账号注销后，您的账号将：',
    body: [
      '1、清除您的所有信息和虚拟属性，包括：等级、头衔、动态信息、个人信息与资料、会员权益等，并无法恢复和找回。',
      '2、帐号一旦注销，将不可登录APP，您的资料将不可恢复，请您自行备份在Tammo帐号相关的所有信息及资料。',
      '3、完成注销申请后，7天内为保护期，此期间如果重新登录将自动取消注销申请，账号将恢复，如无，则7日后将完全清除所有账号信息和内容。',
    ].join(ITEM_GAP),
  },
];

/** The deletion notice and the application itself. */
export function AccountDeleteConfirmPage(props: { code: string }): React.ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  const dark = useAppTheme().brightness === 'dark';
  // A ref changes at once and without a render, so a second tap sees it even before React draws
  // again; a state value would still read false in the old closure.
  const sending = useRef(false);
  const fg = dark ? '#FFFFFF' : '#333333';

  // The boolean from accountCancel is ignored, since success has already navigated away and a
  // refusal needs no change here.
  const apply = async () => {
    // One application at a time: a second tap while it runs would send the code twice.
    if (sending.current) return;
    sending.current = true;
    try {
      await accountCancel(props.code);
    } finally {
      // Released on every outcome, so a refused application can be sent again without reopening
      // the page.
      sending.current = false;
    }
  };

  // The app bar gets the navigator of the page's own route and falls back to the surrounding one
  // when there is no route.
  return (
    <View testID="page.accountDeleteConfirm" style={[styles.page, { backgroundColor: dark ? '#1A1921' : '#FFFFFF' }]}>
      <CustomAppBar context={{ navigator: route?.navigator ?? navigator }} title={<Text style={[styles.bold, { color: fg, fontSize: spSize(17) }]}>注销账户</Text>} />
      <ScrollView contentContainerStyle={{ paddingHorizontal: layoutW(20), paddingVertical: layoutH(20) }}>
        {SECTIONS.map((section) => (
          <View key={section.heading} style={{ marginBottom: layoutH(20) }}>
            <View style={styles.headingRow}>
              <View style={styles.dot} />
              <Text style={[styles.bold, { color: fg, fontSize: spSize(16) }]}>{section.heading}</Text>
            </View>
            <Text numberOfLines={99} style={[styles.bold, styles.body, { fontSize: spSize(14) }]}>
              {section.body}
            </Text>
          </View>
        ))}
        <SubmitTextButton testID="accountDelete.apply" text="继续注销申请" onTap={() => void apply()} />
        <Text style={[styles.note, { fontSize: spSize(12), marginTop: layoutH(12) }]}>
          申请注销即代表阅读并同意
          <Text style={{ color: fg }}>《本页提示内容》</Text>
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The line height of the body is fixed at 22, while the font sizes set inline go through spSize.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bold: { fontWeight: 'bold' },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#7B61FF', marginRight: 8 },
  body: { color: '#666666', lineHeight: 22 },
  note: { color: '#999999', textAlign: 'center' },
});

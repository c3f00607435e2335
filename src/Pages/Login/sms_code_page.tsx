import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AlertHandler } from '@/Customs/alert_handler';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { newVYpageBgDecorattor } from '@/Customs/page_bg_decorators';
import { SubmitTextButton } from '@/Customs/submit_text_button';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { useAppTheme } from '@/Theme/theme_provider';
import { layoutH, layoutW, spSize } from '@/Utils/ui_layout';
import { CODE_LENGTH, SmsCodeController } from './sms_code_controller';
import { showUploadLoginLogPopup } from './upload_login_log_popup';
import { usePageController } from '@/Utils/use_page_controller';

const DARK_BG = '#1A1921';

/** Six cells over one numeric field: every change is the code, the sixth digit submits. */
const CodeField = observer(function CodeField(props: { controller: SmsCodeController; dark: boolean }): React.ReactElement {
  const { controller, dark } = props;
  const input = useRef<TextInput | null>(null);
  const cell = layoutW(46);
  const digits = controller.code.split('');
  return (
    <Pressable accessible={false} onPress={() => input.current?.focus()} style={styles.cells}>
      {Array.from({ length: CODE_LENGTH }, (_, i) => (
        <View
          key={i}
          style={[
            styles.cell,
            { width: cell, height: cell, borderRadius: layoutW(8), backgroundColor: dark ? '#2A2933' : '#FFFFFF' },
            i === digits.length && styles.cellActive,
          ]}
        >
          <Text style={[styles.digit, { fontSize: spSize(22), color: dark ? '#FFFFFF' : '#000000' }]}>{digits[i] ?? ''}</Text>
        </View>
      ))}
      <TextInput
        ref={input}
        testID="sms.codeInput"
        accessibilityLabel="验证码"
        value={controller.code}
        onChangeText={(text) => controller.setCode(text.replace(/\D+/g, '').slice(0, CODE_LENGTH))}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="sms-otp"
        textContentType="oneTimeCode"
        autoFocus
        caretHidden
        style={styles.hiddenInput}
      />
    </Pressable>
  );
});

/** The SMS code step: the code is requested as the page opens; a full code logs in. */
export const SMSCodePage = observer(function SMSCodePage(props: { phone: string; captchaToken?: string }): React.ReactElement {
  const navigator = useNavigator();
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  const controller = usePageController(() => new SmsCodeController(props.phone, props.captchaToken));

  const textColor = dark ? '#FFFFFF' : '#000000';
  const counting = controller.countdownRunning;
  const body = (
    <View testID="page.smsCode" style={[styles.page, { backgroundColor: dark ? DARK_BG : 'transparent' }]}>
      <CustomAppBar context={{ navigator }} backgroundColor="transparent" />
      <View style={{ paddingHorizontal: layoutW(30), paddingTop: layoutH(30) }}>
        <Text style={[styles.title, { color: textColor, fontSize: spSize(24) }]}>输入验证码</Text>
        <Text testID="sms.sentTo" style={[styles.hint, { fontSize: spSize(14), marginTop: layoutH(10), marginBottom: layoutH(30) }]}>
          {`已发送验证码至尾号${controller.phoneTail}`}
        </Text>
        <CodeField controller={controller} dark={dark} />
        <View style={[styles.row, { marginTop: layoutH(16), marginBottom: layoutH(40) }]}>
          <Pressable testID="sms.resend" accessibilityRole="button" disabled={counting} onPress={() => controller.tapResend()}>
            <Text style={[styles.resend, { fontSize: spSize(13), color: counting ? '#999999' : '#3F6900' }]}>{controller.resendLabel}</Text>
          </Pressable>
          <Pressable
            testID="sms.noCode"
            accessibilityRole="button"
            onPress={() =>
              AlertHandler.showPromptAlert(
                { navigator },
                '收不到验证码',
                '1.请确认手机号是否正确\n2.请确认手机是否停机\n3.可选择使用其他账号登录',
                () => undefined,
              )
            }
          >
            <Text style={[styles.hint, { fontSize: spSize(13) }]}>收不到验证码?</Text>
          </Pressable>
        </View>
        <SubmitTextButton testID="sms.next" text="下一步" onTap={() => void controller.msgLogin()} />
        <Pressable testID="sms.contact" accessibilityRole="link" onPress={() => showUploadLoginLogPopup({ navigator })} style={styles.contact}>
          <Text style={[styles.contactText, { fontSize: spSize(12) }]}>登录遇到问题？请联系邮箱</Text>
        </Pressable>
      </View>
    </View>
  );
  return dark ? body : newVYpageBgDecorattor(body);
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontWeight: 'bold' },
  hint: { color: '#888888' },
  cells: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: '#E5E5E5' },
  cellActive: { borderColor: '#98E500' },
  digit: { fontWeight: 'bold' },
  hiddenInput: { ...StyleSheet.absoluteFill, opacity: 0.011, color: 'transparent' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  resend: {},
  contact: { alignSelf: 'center', marginTop: 24 },
  contactText: { color: '#888888', textDecorationLine: 'underline' },
});

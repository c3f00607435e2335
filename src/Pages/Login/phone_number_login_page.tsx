/*
 * Shows the phone number step and connects its input and button to a PhoneNumberLoginController.
 * Typed text goes to the controller, which stores the filtered digits, and the observer wrapper
 * redraws the field from that stored value. The button and the keyboard's submit key both start
 * the controller's next(), differing only in the flag that adds the analytics event. When the
 * checks pass, the controller calls openSmsCodePage, which puts the SMS page on the navigator.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { SubmitTextButton } from '@/Customs/submit_text_button';
import { useNavigator, useRoute } from '@/Utils/navigator/navigator_view';
import { useAppTheme } from '@/Theme/theme_provider';
import { layoutH, layoutW, spSize } from '@/Utils/ui_layout';
import { LoginAppIcon, LoginBackdrop } from './login_views';
import { PhoneNumberLoginController, type SmsPageArgs } from './phone_number_login_controller';
import { SMSCodePage } from './sms_code_page';
import type { NavigatorStore } from '@/Utils/navigator/navigator_store';
import { usePageController } from '@/Utils/use_page_controller';

const DARK_BG = '#1A1921';

/** The SMS code page, pushed as a plain page without a route name. */
export function openSmsCodePage(navigator: NavigatorStore | null, args: SmsPageArgs): void {
  // A null navigator makes this a silent no-op. The number and the captcha token travel as props
  // of the pushed page.
  void navigator?.push({ name: '', render: () => <SMSCodePage phone={args.phone} captchaToken={args.captchaToken} /> });
}

/** The first step of the SMS road: the 11-digit number, then the captcha check when asked for. */
export const PhoneNumberLoginPage = observer(function PhoneNumberLoginPage(): React.ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  // The navigator getter prefers the route's own navigator and falls back to the hook's. The
  // opener is handed in here, which keeps the controller free of an import of the SMS page.
  const controller = usePageController(
    () => new PhoneNumberLoginController({ navigator: () => route?.navigator ?? navigator, openSmsPage: openSmsCodePage }),
  );

  const textColor = dark ? '#FFFFFF' : '#000000';
  // The input is controlled: its value is always controller.phone, so whatever the filter drops
  // does not stay in the field. Typing 'a' after '138' stores '138' again, and a twelfth digit is
  // cut off. The filter has to stay in the controller, since the number-pad keyboard alone does
  // not keep pasted text clean.
  const content = (
    <View style={styles.page}>
      <CustomAppBar context={{ navigator }} backgroundColor="transparent" />
      <View style={{ paddingHorizontal: layoutW(30), paddingTop: layoutH(30) }}>
        <Text style={[styles.title, { color: textColor, fontSize: spSize(24) }]}>登录/注册</Text>
        <Text style={[styles.hint, { fontSize: spSize(14), marginTop: layoutH(10) }]}>首次登录将自动创建新账号</Text>
        <LoginAppIcon size={layoutW(80)} marginVertical={layoutH(36)} />
        <TextInput
          testID="phone.input"
          accessibilityLabel="手机号"
          value={controller.phone}
          onChangeText={(text) => controller.setPhone(text)}
          placeholder="请输入手机号"
          placeholderTextColor="#999999"
          keyboardType="number-pad"
          inputMode="numeric"
          returnKeyType="next"
          onSubmitEditing={() => void controller.next(false)}
          style={[
            styles.input,
            { height: layoutW(52), borderRadius: layoutW(26), paddingHorizontal: layoutW(22), fontSize: spSize(16), color: textColor },
            { backgroundColor: dark ? '#2A2933' : '#FFFFFF' },
          ]}
        />
        <View style={{ marginTop: layoutH(30) }}>
          <SubmitTextButton testID="phone.next" text="下一步" onTap={() => void controller.next(true)} />
        </View>
      </View>
    </View>
  );
  // This page brings its own dark background colour, unlike the login menu, which takes the
  // theme's scaffold colour.
  return (
    <LoginBackdrop testID="page.phoneNumberLoginPage" dark={dark} darkColor={DARK_BG}>
      {content}
    </LoginBackdrop>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontWeight: 'bold' },
  hint: { color: '#888888' },
  input: {},
});

/*
 * Shows the account's phone and a field for the SMS code, and opens the confirmation page with
 * what was typed. The page itself holds no state: input goes to the controller through setCode,
 * and the observer wrapper redraws when the phone, code or button text read here changes. The
 * controller knows nothing of navigation; it gets a callback that pushes the next page.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { SubmitTextButton } from '@/Customs/submit_text_button';
import type { NavigatorStore } from '@/Utils/navigator/navigator_store';
import { useNavigator, useRoute } from '@/Utils/navigator/navigator_view';
import { useAppTheme } from '@/Theme/theme_provider';
import { layoutH, layoutW, spSize } from '@/Utils/ui_layout';
import { AccountDeleteConfirmPage } from './account_delete_confirm_page';
import { AccountDeleteController } from './account_delete_controller';
import { usePageController } from '@/Utils/use_page_controller';

/**
 * Does nothing without a navigator. The code is captured when the page is pushed, so later typing
 * in the field does not alter what the confirmation page sends.
 */
export function openAccountDeleteConfirmPage(navigator: NavigatorStore | null, code: string): void {
  void navigator?.push({ name: '', render: () => <AccountDeleteConfirmPage code={code} /> });
}

/** The first deletion page: the account's phone and the code sent to it. */
export const AccountDeletePage = observer(function AccountDeletePage(): React.ReactElement {
  const navigator = useNavigator();
  // The route's own navigator is preferred below, so the confirmation page lands on the same stack
  // as this one; useNavigator is the fallback.
  const route = useRoute();
  const dark = useAppTheme().brightness === 'dark';
  // The hook ties the controller to the page. The phone shown and the stopping of the countdown
  // depend on the controller's onInit and onClose.
  const controller = usePageController(
    () => new AccountDeleteController({ openConfirmPage: (code) => openAccountDeleteConfirmPage(route?.navigator ?? navigator, code) }),
  );

  const fg = dark ? '#FFFFFF' : '#333333';
  // Shared by the phone box and the code box. The code box nests this array in its own, which
  // React Native flattens with later entries winning, so the row layout and top margin add to it.
  const box = [styles.box, { height: layoutW(50), borderRadius: layoutW(10), backgroundColor: dark ? '#2A2933' : '#F5F5F5' }];
  // The send button is not disabled during a countdown; getSmsCode ignores such taps itself. The
  // code field is controlled, so its text is whatever the controller holds. The number pad is only
  // a keyboard choice and filters nothing: pasted letters would reach setCode as they are.
  return (
    <View testID="page.accountDelete" style={[styles.page, { backgroundColor: dark ? '#1A1921' : '#FFFFFF' }]}>
      <CustomAppBar context={{ navigator: route?.navigator ?? navigator }} title={<Text style={[styles.bold, { color: fg, fontSize: spSize(17) }]}>注销账户</Text>} />
      <View style={{ paddingHorizontal: layoutW(20), paddingTop: layoutH(20) }}>
        <Text style={[styles.bold, { color: fg, fontSize: spSize(22) }]}>注销</Text>
        <Text style={[styles.hint, { fontSize: spSize(14), marginTop: layoutH(8), marginBottom: layoutH(24) }]}>注销将验证手机号</Text>
        <View style={box}>
          <Text testID="accountDelete.phone" style={{ color: fg, fontSize: spSize(15) }}>
            {controller.phone}
          </Text>
        </View>
        <View style={[box, styles.row, { marginTop: layoutH(16) }]}>
          <TextInput
            testID="accountDelete.code"
            value={controller.code}
            onChangeText={(text) => controller.setCode(text)}
            placeholder="请输入验证码"
            placeholderTextColor="#999999"
            keyboardType="number-pad"
            inputMode="numeric"
            style={[styles.flex, { color: fg, fontSize: spSize(15) }]}
          />
          <Pressable testID="accountDelete.sendCode" accessibilityRole="button" onPress={() => void controller.getSmsCode()}>
            <Text style={[styles.action, { fontSize: spSize(14) }]}>{controller.actionText}</Text>
          </Pressable>
        </View>
        <View style={{ marginTop: layoutH(40) }}>
          <SubmitTextButton testID="accountDelete.confirm" text="确认" onTap={() => controller.confirm()} />
        </View>
      </View>
    </View>
  );
});

/**
 * In the code row, flex gives the input all the width the send button leaves. The box centres its
 * content vertically as a column, and alignItems does the same once the row style turns it
 * sideways.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bold: { fontWeight: 'bold' },
  hint: { color: '#888888' },
  box: { justifyContent: 'center', paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  action: { color: '#7B61FF' },
});

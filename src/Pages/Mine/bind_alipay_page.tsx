/*
 * Shows a one-field form and posts the typed Alipay account to the backend. Only an accepted
 * request announces the change on the event bus and closes the page. After a refusal the page
 * stays open with the text still in the field, ready for another try.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { pqBus } from '@/Utils/pq_event_bus';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { useClosePage } from './wallet_page_bits';

/**
 * The spelling is part of the request path, so tidying it here would address a different endpoint.
 */
export const BIND_PAY_PATH = 'zo/api/user/bingDingPayInfo';

/** Binds the Alipay account that cash-outs pay to. `source` ("1" from the cash-out) is not read. */
export function BangZfbPage(_props: { source?: string }) {
  const dark = useIsDarkTheme();
  // Taken during render because hooks cannot be called inside the async handler that uses it.
  const closePage = useClosePage();
  const [account, setAccount] = useState('');

  const sureAction = async () => {
    if (account === '') {
      ToastUntils.showToast('请输入支付宝账号');
      return;
    }
    ToastUntils.showLoading();
    // The request reports its result through callbacks, so this flag carries it past the await. It
    // starts false, and only the success callback turns it on.
    let accepted = false;
    // The account is personal data: it goes to the backend only, never to a log line.
    await NetworkUtils.post(BIND_PAY_PATH, {
      data: { Alipay: account },
      showErrorToast: true,
      success: () => {
        accepted = true;
      },
      // Nothing to do here: showErrorToast leaves the message to the request helper, and the flag
      // stays false.
      failed: () => {},
    });
    ToastUntils.closeAllLoading();
    if (!accepted) return;
    ToastUntils.showToast('绑定成功!');
    // Listeners match on this exact name, so it must change together with them.
    pqBus.emit('ExchangeRefresh');
    closePage();
  };

  return (
    <View style={[styles.page, { backgroundColor: dark ? '#1A1921' : '#FFFFFF' }]} testID="page.bindAlipay">
      <CustomAppBar title="绑定支付宝" centerTitle />
      <View style={{ marginHorizontal: layoutW(20), marginTop: layoutW(25) }}>
        <Text style={[styles.title, { fontSize: spSize(15), color: dark ? '#FFFFFF' : '#333333' }]}>{'输入您的同名支付宝账号'}</Text>
        <View style={[styles.fieldBox, { marginTop: layoutW(25) }]}>
          <TextInput
            style={styles.field}
            value={account}
            onChangeText={setAccount}
            placeholder="请输入正确的账号"
            placeholderTextColor="#999999"
            autoCapitalize="none"
            accessibilityLabel="支付宝账号"
            testID="bindAlipay.account"
          />
        </View>
        <Pressable
          style={[styles.button, { marginTop: layoutW(60), marginHorizontal: layoutW(30) }]}
          onPress={() => void sureAction()}
          accessibilityRole="button"
          accessibilityLabel="确认"
          testID="bindAlipay.confirm"
        >
          <Text style={styles.buttonText}>{'确认'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The field keeps a light fill in both themes, which is why its text colour is fixed and dark.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontWeight: 'bold' },
  fieldBox: { height: 48, backgroundColor: '#F1F1F1', borderRadius: 10, justifyContent: 'center', paddingHorizontal: 12 },
  field: { fontSize: 15, color: '#333333' },
  button: { height: 50, backgroundColor: '#000000', borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
});

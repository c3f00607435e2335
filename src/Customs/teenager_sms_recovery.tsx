import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { DialogButton } from './dialog_buttons';

export const SEND_RECOVERY_CODE_PATH = 'zo/sms/byId';
export const CLOSE_BY_SMS_PATH = 'zo/api/user/closeAdolescentModelBySms';
export const RESEND_SECONDS = 60;

export interface TeenagerSmsRecoveryProps {
  /** Why the user is here: no PIN on this device, or a forgotten one. */
  note: string;
  /** The mode is off on the server and on this device. */
  onClosed: () => void;
  onCancel: () => void;
  testID: string;
}

/**
 * Switches teenager mode off without the PIN, through the account's own phone: the backend texts
 * a code to it (the number never leaves the server) and turns the mode off for the right code.
 * This is the way out after a reinstall or on a new phone, where no PIN is stored.
 */
export function TeenagerSmsRecovery(props: TeenagerSmsRecoveryProps) {
  const { testID } = props;
  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  const [seconds, setSeconds] = useState(0);
  const busy = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    if (seconds <= 0) return undefined;
    const timer = setTimeout(() => setSeconds((s) => s - 1), 1000);
    return () => clearTimeout(timer);
  }, [seconds]);

  const sendCode = async () => {
    if (seconds > 0 || busy.current) return;
    busy.current = true;
    ToastUntils.showLoading();
    await NetworkUtils.post(SEND_RECOVERY_CODE_PATH, {
      showErrorToast: true,
      success: () => {
        ToastUntils.showToast('验证码已发送');
        if (live.current) setSeconds(RESEND_SECONDS);
      },
    });
    ToastUntils.closeAllLoading();
    busy.current = false;
  };

  const confirm = async () => {
    if (busy.current) return;
    if (!/^\d{6}$/.test(code)) {
      setError('请输入6位验证码');
      return;
    }
    busy.current = true;
    ToastUntils.showLoading();
    let closed = false;
    await NetworkUtils.post(CLOSE_BY_SMS_PATH, {
      data: { verificationCode: code },
      showErrorToast: true,
      success: () => {
        closed = true;
      },
    });
    if (closed) {
      DataCacheTool.adolescentState = '0';
      // The PIN of this device is of no use any more; switching the mode on again sets a new one.
      await DataCacheTool.clearTeenagerPin();
    }
    ToastUntils.closeAllLoading();
    busy.current = false;
    if (!live.current) return;
    if (closed) {
      ToastUntils.showToast('青少年模式已关闭');
      props.onClosed();
    } else {
      setError('验证失败，请重试');
    }
  };

  return (
    <View testID={testID} style={styles.body}>
      <Text style={[styles.title, { fontSize: spSize(17) }]}>短信验证关闭</Text>
      <Text style={[styles.note, { fontSize: spSize(12) }]}>{props.note}</Text>
      <View style={[styles.row, { height: layoutW(40) }]}>
        <TextInput
          testID={`${testID}.code`}
          accessibilityLabel="短信验证码"
          value={code}
          onChangeText={(text) => /^\d{0,6}$/.test(text) && setCode(text)}
          keyboardType="number-pad"
          inputMode="numeric"
          placeholder="请输入验证码"
          placeholderTextColor="#999999"
          style={[styles.input, { fontSize: spSize(15) }]}
        />
        <Pressable
          testID={`${testID}.send`}
          accessibilityRole="button"
          accessibilityLabel="获取验证码"
          accessibilityState={{ disabled: seconds > 0 }}
          onPress={() => void sendCode()}
          style={styles.send}
        >
          <Text style={[styles.sendText, { fontSize: spSize(13), color: seconds > 0 ? '#999999' : '#333333' }]}>
            {seconds > 0 ? `${seconds}秒后重新获取` : '获取验证码'}
          </Text>
        </Pressable>
      </View>
      <Text testID={`${testID}.error`} style={[styles.error, { fontSize: spSize(11) }]}>
        {error}
      </Text>
      <View style={styles.buttons}>
        <DialogButton testID={`${testID}.cancel`} label="取消" filled={false} onPress={props.onCancel} width={100} height={layoutW(36)} />
        <DialogButton testID={`${testID}.confirm`} label="确定" filled onPress={() => void confirm()} width={100} height={layoutW(36)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch', gap: 8 },
  title: { fontWeight: 'bold', textAlign: 'center', color: '#000000' },
  note: { color: '#666666', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F2F2F2', borderRadius: 8, paddingHorizontal: 10 },
  input: { flex: 1, color: '#000000' },
  send: { paddingLeft: 8 },
  sendText: { fontWeight: '500' },
  error: { color: '#FF3B30', textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 30 },
});

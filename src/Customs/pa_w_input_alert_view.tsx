import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { DialogButton } from './dialog_buttons';
import { DialogPage } from './dialog_page';
import { closeRoute, isOpen } from '@/Utils/navigator/dialog_route';
import { checkPinWithBackOff } from './teenager_pin_guard';
import { TeenagerSmsRecovery } from './teenager_sms_recovery';

const LOG_TAG = 'PaWInputAlertView';
const allowPattern = /^[0-9]+$/;

export interface PaWInputAlertViewProps {
  /** True: teenager mode is being switched on (a PIN is set); false: switched off (the PIN is checked). */
  isOpen: boolean;
  /** The PIN entered: the server keeps it with the mode and checks it when the mode goes off. */
  onSuccess: (pin: string) => void;
  /** Switching off: the mode was turned off through the SMS check instead of the PIN. */
  onRecovered?: () => void;
  route?: AppRoute<any>;
  /** The clock of the PIN back-off. */
  now?: () => number;
  testID?: string;
}

/** Asks for the six-digit teenager-mode PIN: set when the mode goes on, checked when it goes off. */
export function PaWInputAlertView(props: PaWInputAlertViewProps) {
  const { isOpen: switchingOn, route, testID = 'dialog.pawInput', now = Date.now } = props;
  const [entry, setEntry] = useState('');
  const [error, setError] = useState('');
  // Without a PIN on this device (a reinstall, a new phone) the SMS check is the only way off.
  const [recovering, setRecovering] = useState(() => !switchingOn && !DataCacheTool.hasTeenagerPin);
  const busy = useRef(false);
  const closing = () => route != null && !isOpen(route);

  const onChange = (text: string) => {
    // Only digits from start to end are taken; any other edit is dropped.
    if (text === '' || allowPattern.test(text)) setEntry(text);
  };

  const succeed = () => {
    if (route) closeRoute(route);
    props.onSuccess(entry);
  };

  const confirm = async () => {
    if (closing() || busy.current) return;
    if (!switchingOn) {
      let answer: true | string = '密码错误';
      try {
        answer = checkPinWithBackOff(entry, now());
      } catch (e) {
        void appLogger.log(`teenager PIN check failed: ${String(e)}`, { tag: LOG_TAG, logType: LoggerType.error });
      }
      if (answer === true) succeed();
      else setError(answer);
      return;
    }
    if (entry.length !== 6) {
      setError('密码格式错误');
      return;
    }
    busy.current = true;
    let stored = false;
    try {
      stored = await DataCacheTool.setTeenagerPin(entry);
    } catch (e) {
      void appLogger.log(`teenager PIN not stored: ${String(e)}`, { tag: LOG_TAG, logType: LoggerType.error });
    } finally {
      busy.current = false;
    }
    if (closing()) return;
    if (stored) succeed();
    else setError('密码设置失败，请重试');
  };

  const cancel = () => {
    if (route && !closing()) closeRoute(route);
  };

  const recovered = () => {
    if (route) closeRoute(route);
    props.onRecovered?.();
  };

  if (recovering) {
    return (
      <DialogPage testID={testID}>
        <View testID={`${testID}.card`} style={[styles.card, { marginHorizontal: layoutW(20), padding: layoutW(16) }]}>
          <TeenagerSmsRecovery
            testID={`${testID}.sms`}
            note={DataCacheTool.hasTeenagerPin ? '验证码将发送至账号绑定的手机号' : '本机未保存密码，验证码将发送至账号绑定的手机号'}
            onClosed={recovered}
            onCancel={cancel}
          />
        </View>
      </DialogPage>
    );
  }

  return (
    <DialogPage testID={testID}>
      <View testID={`${testID}.card`} style={[styles.card, { height: layoutW(200), marginHorizontal: layoutW(20), padding: layoutW(16) }]}>
        <Text style={[styles.title, { fontSize: spSize(17) }]}>{switchingOn ? '开启青少年模式' : '关闭青少年模式'}</Text>
        <TextInput
          testID={`${testID}.input`}
          accessibilityLabel="青少年模式密码"
          value={entry}
          onChangeText={onChange}
          keyboardType="number-pad"
          placeholder={switchingOn ? '请设置六位数字密码开启' : '请输入六位数字密码关闭'}
          placeholderTextColor="#999999"
          style={[styles.input, { height: layoutW(40), fontSize: spSize(15) }]}
        />
        <Text testID={`${testID}.error`} style={[styles.error, { fontSize: spSize(11) }]}>
          {error}
        </Text>
        {switchingOn ? null : (
          <Pressable testID={`${testID}.forgot`} accessibilityRole="link" accessibilityLabel="忘记密码" onPress={() => setRecovering(true)} style={styles.forgot}>
            <Text style={[styles.forgotText, { fontSize: spSize(12) }]}>忘记密码？</Text>
          </Pressable>
        )}
        <View style={[styles.buttons, { gap: 30 }]}>
          <DialogButton testID={`${testID}.cancel`} label="取消" filled={false} onPress={cancel} width={100} height={layoutW(36)} />
          <DialogButton testID={`${testID}.confirm`} label="确定" filled onPress={() => void confirm()} width={100} height={layoutW(36)} />
        </View>
      </View>
    </DialogPage>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 15, alignSelf: 'stretch', justifyContent: 'space-between' },
  title: { fontWeight: 'bold', textAlign: 'center', color: '#000000' },
  input: { backgroundColor: '#F2F2F2', borderRadius: 8, textAlign: 'center', color: '#000000' },
  error: { color: '#FF3B30', textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  forgot: { alignSelf: 'flex-end' },
  forgotText: { color: '#666666' },
});

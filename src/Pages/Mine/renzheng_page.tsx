/*
 * Collects a name and identity card number, checks them on the device and sends them for
 * authentication. A submit runs in a fixed order: form check, loading sign, request, then on
 * success the centre's flag, a bus event, a forced user refresh, the success toast and the closing
 * of the page. A refusal, from the check or from the backend, stops that path and leaves the page
 * with its input. The text lives in the page component; the field component only shows it and
 * reports edits.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { newVYpageBgDecorattor } from '@/Customs/page_bg_decorators';
import { SubmitTextButton } from '@/Customs/submit_text_button';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { MineAuthCenterController } from '@/Pages/Mine/Authen/controller/mine_auth_center_controller';
import { AssetImage, useMountedRef } from '@/Pages/Mine/Setting/view/setting_bits';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { Jump } from '@/Utils/jump';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { pqBus } from '@/Utils/pq_event_bus';
import { maybeFind } from '@/Utils/registry';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutW } from '@/Utils/ui_layout';
import { useUiUtil } from '@/Utils/ui_util';
import { verifyCardId } from './id_card_check';
import { useClosePage } from './wallet_page_bits';
import { useSafeInsets } from '@/Customs/safe_insets';
import '@/Customs/assets/glyph_assets';

export const REAL_NAME_PATH = 'zo/api/user/realNameAuthentication';

/** The first refusal of the form, or null when it may be sent. Blanks count as filled in. */
export function realNameRefusal(name: string, idCard: string, isAgree: boolean): string | null {
  // The order decides which line the user sees when several things are missing: an empty form with
  // an unticked box asks for the name. Emptiness is tested before verifyCardId so that an
  // untouched number field is not called malformed.
  if (name === '') return '请输入真实姓名';
  if (idCard === '') return '请输入身份证号';
  if (!verifyCardId(idCard)) return '身份证格式不合法';
  if (!isAgree) return '请仔细阅读并同意个人信息处理授权书';
  return null;
}

/** Real-name authentication: the legal name and the resident identity card number. */
/** One line of the form: "label:" and its field, whose placeholder asks for the label. */
function LabelledField(props: {
  label: string;
  marginTop: number;
  color: string;
  /**
   * Owned by the page, which uses it to take the focus away.
   */
  inputRef: React.RefObject<TextInput | null>;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  return (
    <View style={[styles.row, { marginTop: layoutW(props.marginTop) }]}>
      <Text style={[styles.label, { color: props.color }]}>{`${props.label}:`}</Text>
      <TextInput
        ref={props.inputRef}
        style={[styles.field, { color: props.color }]}
        value={props.value}
        onChangeText={props.onChange}
        placeholder={`请输入${props.label}`}
        placeholderTextColor="#999999"
        accessibilityLabel={props.label}
        testID={props.testID}
      />
    </View>
  );
}

export function RenZhengPage() {
  const { bottom } = useSafeInsets();
  const ui = useUiUtil();
  const dark = useIsDarkTheme();
  const mounted = useMountedRef();
  const closePage = useClosePage();
  const [name, setName] = useState('');
  const [idCard, setIdCard] = useState('');
  const [isAgree, setIsAgree] = useState(false);
  const nameField = useRef<TextInput>(null);
  const idField = useRef<TextInput>(null);

  // Called by a tap on the page body; both fields are blurred since either may hold the focus.
  const unfocus = () => {
    nameField.current?.blur();
    idField.current?.blur();
    Keyboard.dismiss();
  };

  // Runs with the loading sign still up from the submit. The finally takes it down even if the
  // refresh throws, but the toast and the closing follow only a refresh that finished. With no
  // manager in the registry there is nothing to wait for.
  const refreshUserData = async () => {
    try {
      await maybeFind(UserInfoManager)?.getUserInfo({ forceRefresh: true });
    } finally {
      ToastUntils.closeAllLoading();
    }
    ToastUntils.showToast('实名认证成功!');
    // The user may have left during the refresh, and there is then no page of this form to close.
    if (mounted.current) closePage();
  };

  const renzheng = async () => {
    const refusal = realNameRefusal(name, idCard, isAgree);
    if (refusal) {
      ToastUntils.showToast(refusal);
      return;
    }
    ToastUntils.showLoading();
    // Set by the success callback and read after the await, so the follow-up steps run in this
    // function and not inside the callback. On success the loading sign is left for
    // refreshUserData to close; a failure closes it in its own callback.
    let accepted = false;
    // The name and number are personal data: they go to the backend only, never to a log line.
    await NetworkUtils.post(REAL_NAME_PATH, {
      data: { name, identityCard: idCard },
      showErrorToast: true,
      success: () => {
        accepted = true;
      },
      failed: () => {
        ToastUntils.closeAllLoading();
      },
    });
    if (!accepted) return;
    // The centre's controller may not be registered, in which case there is no flag to set. The
    // event goes out before the refresh, so it does not wait for the user data.
    maybeFind(MineAuthCenterController)?.setRealNameFlag(true);
    pqBus.emit('ExchangeRefresh');
    await refreshUserData();
  };

  const labelColor = dark ? '#FFFFFF' : '#333333';
  return (
    <View style={styles.page} testID="page.realNameAuth">
      {newVYpageBgDecorattor(
    <Pressable style={styles.page} onPress={unfocus} accessible={false} testID="renZheng.body">
      <CustomAppBar title="实名认证" centerTitle />
      <View style={[styles.body, { paddingHorizontal: layoutW(20) }]}>
        <View style={styles.warning}>
          <AssetImage path="images/murmel/waning_circle_red.svg" width={16} />
          <Text style={styles.warningText}>{'请确保下列信息真实有效且填写无误'}</Text>
        </View>
        <LabelledField label="真实姓名" marginTop={35} color={labelColor} inputRef={nameField} value={name} onChange={setName} testID="renZheng.name" />
        <LabelledField label="身份证号" marginTop={25} color={labelColor} inputRef={idField} value={idCard} onChange={setIdCard} testID="renZheng.idCard" />
      </View>
      <View style={[styles.bottom, { paddingBottom: 30 + bottom }]}>
        <SubmitTextButton text="开始认证" onTap={() => void renzheng()} margin={20} testID="renZheng.submit" accessibilityLabel="开始认证" />
        <View style={[styles.agreeRow, { marginTop: 10 }]}>
          <Pressable
            onPress={() => setIsAgree((v) => !v)}
            accessibilityRole="checkbox"
            accessibilityLabel="同意个人信息处理授权书"
            accessibilityState={{ checked: isAgree }}
            testID="renZheng.agree"
          >
            <AssetImage path={isAgree ? 'images/murmel/vip_xy_ty.webp' : 'images/murmel/vip_xy_wty.webp'} width={14} />
          </Pressable>
          <Text style={[styles.agreeText, { color: labelColor }]}>
            {' 我已阅读并同意'}
            <Text
              style={{ color: dark ? '#99DE32' : '#333333' }}
              onPress={() => Jump.jumpAgreement(ui.context)}
              accessibilityRole="link"
              accessibilityLabel="个人信息处理授权书"
              testID="renZheng.agreement"
            >
              {'《个人信息处理授权书》'}
            </Text>
            {'并确认授权'}
          </Text>
        </View>
      </View>
    </Pressable>,
    { bgColor: dark ? '#1A1921' : '#FFFFFF' },
      )}
    </View>
  );
}

/**
 * Inline styles come later in their arrays and win: the bottom block's padding of 30 becomes 64
 * with an inset of 34. The body takes the spare height, which keeps the button block at the foot.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingTop: 12 },
  warning: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FADFDF', borderRadius: 8, padding: 10 },
  warningText: { color: '#FF4947', fontSize: 14, marginLeft: 6 },
  row: { flexDirection: 'row', alignItems: 'center', height: 48 },
  label: { fontSize: 15, marginRight: 25 },
  field: { flex: 1, height: 48, fontSize: 15 },
  bottom: { paddingBottom: 30 },
  agreeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  agreeText: { fontSize: 12 },
});

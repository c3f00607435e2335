/*
 * Shows a scrolling page whose only loaded data are two mail addresses, requested on mount and
 * kept in state. The other texts are constants or come from the build configuration at render
 * time. Taps go out through Jump for the agreements, the clipboard port for the addresses and
 * checkUpdataEvent for the version.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { newVYpageBgDecorattor } from '@/Customs/page_bg_decorators';
import { SubmitTextButton } from '@/Customs/submit_text_button';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { themeDark } from '@/Theme/theme_data';
import { assetSource } from '@/Customs/ui_assets';
import { clipboardPort } from '@/platform/clipboard';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { buildConfig } from '@/platform/build_config';
import { Jump } from '@/Utils/jump';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { checkUpdataEvent, PRODUCT_NAME, requestAboutInfo } from './about_us_actions';
import { AboutLinkCard, AboutMailCard } from './view/about_cards';

/**
 * The port is looked up at each tap, so a clipboard set later is the one used. Both handlers sit
 * in one `then`: the toast waits for the write to finish, and a refusal is consumed instead of
 * becoming an unhandled rejection.
 */
function copy(text: string): void {
  // A refused copy shows no success.
  clipboardPort
    .get()
    .setText(text)
    .then(
      () => ToastUntils.showToast('已经复制到粘贴板'),
      () => undefined,
    );
}

/** The application's identity, its agreements, the backend's two addresses and the version check. */
export function AboutUsPage(): React.ReactElement {
  const navigator = useNavigator();
  const [reportEmail, setReportEmail] = useState('');
  const [cooperationEmail, setCooperationEmail] = useState('');
  // A ref and not state, because changing it must not cause a render and the callback has to see
  // its current value.
  const mounted = useRef(true);
  // When there is no such picture the image is left out and the name stands alone.
  const icon = assetSource('images/app_icon.png');
  const context = { navigator };
  const dark = useIsDarkTheme();

  useEffect(() => {
    // React may run an effect again after its cleanup, as Strict Mode does in development. Without
    // this line the ref would stay false and the answer would be dropped.
    mounted.current = true;
    void requestAboutInfo((info) => {
      // The request is not cancelled when the user leaves, so an answer can arrive after the
      // cleanup below has run.
      if (!mounted.current) return;
      setReportEmail(info.reportEmail);
      setCooperationEmail(info.cooperationEmail);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // The decorator is called as a plain function with the page content and its options. In the
  // light theme the options are {}, which leaves the background to the decorator; in the dark
  // theme they carry `bgColor`. The mail cards copy whatever address is in state at the time,
  // including '' before the answer.
  return (
    <View testID="page.aboutUs" style={styles.page}>
      {newVYpageBgDecorattor(
    <View style={styles.page}>
      <CustomAppBar title="关于我们" testID="page.aboutUs.appBar" />
      <ScrollView>
        <View style={{ height: 20 }} />
        <View style={[styles.identity, { paddingVertical: layoutW(10) }]}>
          {icon ? <Image source={icon} style={{ width: layoutW(80), height: layoutW(80), borderRadius: 10 }} /> : null}
          <View style={{ height: 10 }} />
          <Text style={{ fontSize: spSize(20), fontWeight: 'bold', color: dark ? '#FFFFFF' : '#000000' }}>{PRODUCT_NAME}</Text>
        </View>
        <Text testID="page.aboutUs.filing" style={[styles.small, { fontSize: spSize(12) }]}>
          {buildConfig().filingNumber}
        </Text>
        <View style={{ height: layoutW(2) }} />
        <Text testID="page.aboutUs.company" style={[styles.small, { fontSize: spSize(12) }]}>
          {buildConfig().companyName}
        </Text>
        <View style={{ height: layoutW(20) }} />
        <AboutLinkCard testID="page.aboutUs.agreement" title="用户协议" onTap={() => Jump.jumpAgreement(context)} />
        <AboutLinkCard testID="page.aboutUs.privacy" title="隐私协议" onTap={() => Jump.jumpPrivacyPolicy(context)} />
        <AboutMailCard testID="page.aboutUs.reportEmail" title="举报邮箱" address={reportEmail} onCopy={() => copy(reportEmail)} />
        <AboutMailCard testID="page.aboutUs.cooperationEmail" title="合作邮箱" address={cooperationEmail} onCopy={() => copy(cooperationEmail)} />
        <View style={{ height: layoutW(40) }} />
        <SubmitTextButton
          text="检查更新"
          textStyle={styles.button}
          onTap={() => void checkUpdataEvent(context)}
          testID="page.aboutUs.checkUpdate"
          accessibilityLabel="检查更新"
        />
        <View style={{ height: layoutW(40) }} />
      </ScrollView>
    </View>,
        // The dark theme's white title and back arrow need the dark page ground under them.
        dark ? { bgColor: themeDark.scaffoldBackgroundColor } : {},
      )}
    </View>
  );
}

/**
 * `page` is used by both the outer and the inner view, so each takes the full height its parent
 * offers.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  identity: { alignItems: 'center' },
  small: { textAlign: 'center', color: '#959595' },
  button: { fontSize: 16 },
});

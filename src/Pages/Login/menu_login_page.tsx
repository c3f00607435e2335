/*
 * Draws the login menu and passes its taps to a MenuLoginController built for the page. The
 * consent flag lives in that controller as a MobX observable: the consent row shows and toggles
 * it, while the two login buttons stay pressable without it, because the controller checks consent
 * after a tap and asks by dialog when it is missing. The back key goes to the same controller,
 * which decides between a toast and closing the app. Taps on the app icon go to a separate
 * ScreenshotUnlock controller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { SubmitTextButton } from '@/Customs/submit_text_button';
import { AssetImage } from '@/Customs/asset_image';
import { ScrollColumn } from '@/Customs/scroll_column';
import { useNavigator, useRoute } from '@/Utils/navigator/navigator_view';
import { useAppTheme } from '@/Theme/theme_provider';
import { buildConfig } from '@/platform/build_config';
import { layoutH, layoutW, spSize } from '@/Utils/ui_layout';
import { AgreementText, LoginAppIcon, LoginBackdrop } from './login_views';
import { MenuLoginController } from './menu_login_controller';
import { ScreenshotUnlock } from './screenshot_unlock';
import { usePageBackKey } from './use_page_back_key';
import { usePageController } from '@/Utils/use_page_controller';

const TICK_ON = 'images/murmel/vip_xy_ty.webp';
const TICK_OFF = 'images/murmel/vip_xy_wty.webp';

/** The tick of the consent row. */
function ConsentTick(props: { on: boolean }): React.ReactElement {
  return <AssetImage path={props.on ? TICK_ON : TICK_OFF} width={layoutW(14)} />;
}

/**
 * Must stay an observer: it reads controller.consent while rendering, and without the wrapper a
 * toggle would not redraw the tick. The page component does not read the flag itself, so it hands
 * over the controller rather than the current value. The tick and the plain part of the sentence
 * both toggle.
 */
export const ConsentRow = observer(function ConsentRow(props: { controller: MenuLoginController }): React.ReactElement {
  const { controller } = props;
  const navigator = useNavigator();
  const context = { navigator };
  const textStyle = [styles.consentText, { fontSize: spSize(12) }];
  return (
    <View style={styles.consentRow}>
      <Pressable
        testID="login.consentTick"
        accessibilityRole="checkbox"
        accessibilityLabel="我已同意《用户协议》和《隐私政策》"
        accessibilityState={{ checked: controller.consent }}
        // The browser's name for the same state, which screen readers there read.
        aria-checked={controller.consent}
        hitSlop={10}
        onPress={() => controller.toggleConsent()}
      >
        <ConsentTick on={controller.consent} />
      </Pressable>
      <AgreementText
        lead=" 我已同意"
        testIDPrefix="login"
        context={context}
        style={textStyle}
        onPlainPress={() => controller.toggleConsent()}
      />
    </View>
  );
});

/** The first page of a user without a server token: greeting, consent and the two ways in. */
export const MenuLoginPage = observer(function MenuLoginPage(): React.ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  // The navigator is passed as a getter, so it is looked up when the controller navigates. The
  // route's own navigator comes first; the one from the hook serves when there is no route or the
  // route has none. The dialog, HTTP client and clock keep the controller's defaults.
  const controller = usePageController(() => new MenuLoginController({ navigator: () => route?.navigator ?? navigator }));
  const unlock = usePageController(() => new ScreenshotUnlock());
  // The controller compares press times with DOUBLE_BACK_MS: after a first press at 0 ms, a second
  // at 2000 ms still closes the app, while one at 2001 ms counts as a new first press and only
  // shows the toast again.
  usePageBackKey(route, () => controller.onBackPress());

  // An empty or absent filing number drops the last text line of the column; the spacer above it
  // stays either way.
  const filing = buildConfig().filingNumber;
  const textColor = dark ? '#FFFFFF' : '#000000';

  const content = (
    <ScrollColumn contentContainerStyle={[styles.content, { paddingHorizontal: layoutW(30), paddingTop: layoutH(110) }]}>
      <Text style={[styles.greeting, { color: textColor, fontSize: spSize(26) }]}>您好，</Text>
      <Text style={[styles.greeting, { color: textColor, fontSize: spSize(26) }]}>欢迎登录Tammo~</Text>
      <Pressable testID="login.appIconTap" onPress={() => unlock.handleClick()}>
        <LoginAppIcon testID="login.appIcon" size={layoutW(113)} marginVertical={layoutH(48)} />
      </Pressable>
      <SubmitTextButton testID="login.oneTap" text="本机号码一键登录" onTap={() => controller.tapOneTapLogin()} />
      <SubmitTextButton
        testID="login.sms"
        text="验证码登录"
        color={dark ? '#2A2933' : '#FFFFFF'}
        onTap={() => controller.tapSmsLogin()}
      />
      <View style={{ marginTop: layoutH(16) }}>
        <ConsentRow controller={controller} />
      </View>
      <View style={styles.spacer} />
      {filing ? <Text style={[styles.filing, { color: dark ? '#888888' : '#666666', fontSize: spSize(11) }]}>{filing}</Text> : null}
    </ScrollColumn>
  );

  return (
    <LoginBackdrop testID="page.rootPage" dark={dark} darkColor={theme.scaffoldBackgroundColor}>
      {content}
    </LoginBackdrop>
  );
});

/**
 * flexGrow lets the content fill a tall screen, so the flex spacer can push the filing number to
 * the bottom. On a short screen the spacer shrinks to its 24-point minimum and the content
 * scrolls.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 24 },
  greeting: { fontWeight: 'bold' },
  consentRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  consentText: { color: '#666666' },
  spacer: { flex: 1, minHeight: 24 },
  filing: { textAlign: 'center' },
});

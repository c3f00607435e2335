import React from 'react';
import { ImageBackground, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { assetSource } from '@/Customs/ui_assets';
import { Jump } from '@/Utils/jump';
import type { UiContext } from '@/Utils/ui_util';

const LOGIN_BG = 'images/newmurmel/login_bg.webp';
const APP_ICON = 'images/app_icon.png';

/** A login page's ground: the bundled picture in the light theme (where it ships), else a plain colour. */
export function LoginBackdrop(props: { testID: string; dark: boolean; darkColor: string; children: React.ReactNode }): React.ReactElement {
  const { dark, children } = props;
  const background = dark ? undefined : assetSource(LOGIN_BG);
  return (
    <View testID={props.testID} style={[styles.page, { backgroundColor: dark ? props.darkColor : '#F4FFE0' }]}>
      {background ? (
        <ImageBackground source={background} resizeMode="cover" style={styles.page}>
          {children}
        </ImageBackground>
      ) : (
        children
      )}
    </View>
  );
}

/** The app icon of the login pages, centred. */
export function LoginAppIcon(props: { size: number; marginVertical: number; testID?: string }): React.ReactElement {
  const { size, testID } = props;
  return (
    <View style={[styles.iconBox, { marginVertical: props.marginVertical }]}>
      <AssetImage testID={testID} path={APP_ICON} width={size} style={{ borderRadius: 10 }} />
    </View>
  );
}

/** `lead` and the two agreements, each a link; the links' test ids are `<testIDPrefix>.agreement` / `.privacy`. */
export function AgreementText(props: {
  lead: string;
  testIDPrefix: string;
  context: UiContext;
  style: StyleProp<TextStyle>;
  /** The plain words of the sentence (not its two links) answer like the tick beside them. */
  onPlainPress?: () => void;
}): React.ReactElement {
  const { context, testIDPrefix, onPlainPress } = props;
  return (
    <Text style={props.style}>
      <Text testID={`${testIDPrefix}.agreementLead`} onPress={onPlainPress}>
        {props.lead}
      </Text>
      <Text testID={`${testIDPrefix}.agreement`} style={styles.link} onPress={() => Jump.jumpAgreement(context)}>
        《用户协议》
      </Text>
      <Text onPress={onPlainPress}>和</Text>
      <Text testID={`${testIDPrefix}.privacy`} style={styles.link} onPress={() => Jump.jumpPrivacyPolicy(context)}>
        《隐私政策》
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  iconBox: { alignItems: 'center' },
  link: { color: '#3F6900' },
});

/*
 * Draws a one-tap login screen from its configuration and reports each user action through the
 * callbacks in its props. A login starts either from the login button, once the terms are ticked
 * or when there are none, or from the agree button of the consent dialog. The tick, the open
 * dialog and the running login are the screen's own state; closing the screen is left to the
 * caller.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { OneLoginAuthConfig } from './index';

export interface SandboxAuthScreenProps {
  config: OneLoginAuthConfig;
  maskedNumber: string;
  /**
   * The button shows its spinner until this promise settles, so it should stay pending for as long
   * as the login runs.
   */
  onLogin: () => Promise<void>;
  onBack: () => void;
  onSwitch: () => void;
  onTermChecked: (checked: boolean) => void;
  onDisagree: () => void;
}

/**
 * With marks kept, "A" becomes "《A》".
 */
function termName(name: string, keepMarks: boolean): string {
  return keepMarks ? `《${name}》` : name;
}

/**
 * The stand-in SDK's authorisation screen: the masked number of the SIM, the login button, the
 * switch to another login and the terms line with its checkbox, drawn from the configuration.
 */
export function SandboxAuthScreen(props: SandboxAuthScreenProps): React.ReactElement {
  const { config } = props;
  const [checked, setChecked] = useState(false);
  const [askConsent, setAskConsent] = useState(false);
  const [busy, setBusy] = useState(false);
  const terms = config.terms;
  // The names are joined with "和": a leading text "同意" and the items "A" and "B" with marks give
  // "同意《A》和《B》". The terms line and the consent dialog both show this text.
  const termsText = terms
    ? `${terms.leadingText}${terms.items.map((item) => termName(item.name, terms.keepBookMarks)).join('和')}`
    : '';

  const login = async () => {
    // Both the login button and the agree button end here, so a tap while the spinner shows starts
    // no second login.
    if (busy) return;
    setBusy(true);
    try {
      await props.onLogin();
    } finally {
      // Runs on success and on failure alike; without it a failed login would leave the button
      // spinning and refusing taps.
      setBusy(false);
    }
  };

  const onLoginTap = () => {
    // Unticked terms hold the login back: the consent dialog opens if the configuration shows one,
    // otherwise the tap does nothing. Without configured terms the login starts at once.
    if (terms && !checked) {
      if (config.privacyDialog?.show) setAskConsent(true);
      return;
    }
    void login();
  };

  const toggle = () => {
    // `checked` keeps this render's value after the setter call, so the state and the callback
    // both receive the same new value.
    setChecked(!checked);
    props.onTermChecked(!checked);
  };

  return (
    <View testID="oneLogin.authScreen" style={styles.page}>
      <Pressable testID="oneLogin.back" accessibilityRole="button" accessibilityLabel="返回" onPress={props.onBack} style={styles.back}>
        <Text style={styles.backText}>‹</Text>
      </Pressable>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={[styles.logo, { borderRadius: config.logo?.cornerRadius ?? 0 }]}>
          <Text style={styles.logoText}>Tammo</Text>
        </View>
        <Text testID="oneLogin.number" style={[styles.number, { color: config.numberColor ?? '#000000' }]}>
          {props.maskedNumber}
        </Text>
        <Pressable
          testID="oneLogin.login"
          accessibilityRole="button"
          onPress={onLoginTap}
          style={[styles.loginButton, { width: config.loginButton?.width ?? 280, height: config.loginButton?.height ?? 45 }]}
        >
          {busy ? (
            <ActivityIndicator color={config.loginButton?.textColor ?? '#FFFFFF'} />
          ) : (
            <Text style={{ color: config.loginButton?.textColor ?? '#FFFFFF' }}>本机号码一键登录</Text>
          )}
        </Pressable>
        {config.switchButton ? (
          <Pressable
            testID="oneLogin.switch"
            accessibilityRole="button"
            onPress={props.onSwitch}
            style={{ width: config.switchButton.width, height: config.switchButton.height, alignItems: 'center' }}
          >
            <Text numberOfLines={1} style={{ color: config.switchButton.color }}>
              {config.switchButton.text}
            </Text>
          </Pressable>
        ) : null}
        {terms ? (
          <Pressable testID="oneLogin.terms" accessibilityRole="checkbox" accessibilityState={{ checked }} onPress={toggle} style={styles.terms}>
            <View style={[styles.box, checked && styles.boxChecked]} />
            <Text style={[styles.termsText, { color: terms.textColor }]}>{termsText}</Text>
          </Pressable>
        ) : null}
      </ScrollView>
      {askConsent && terms ? (
        <View style={styles.veil}>
          <View style={[styles.dialog, { width: config.privacyDialog?.width ?? 300 }]}>
            <Text style={[styles.dialogTitle, { color: config.privacyDialog?.titleColor ?? '#000000' }]}>请阅读并同意以下条款</Text>
            <Text style={styles.termsText}>{termsText}</Text>
            <View style={styles.dialogRow}>
              <Pressable
                testID="oneLogin.disagree"
                accessibilityRole="button"
                onPress={() => {
                  // The box stays unticked and no login starts, so the next tap on the login
                  // button opens the dialog again.
                  setAskConsent(false);
                  props.onDisagree();
                }}
                style={styles.dialogButton}
              >
                <Text>不同意</Text>
              </Pressable>
              <Pressable
                testID="oneLogin.agree"
                accessibilityRole="button"
                onPress={() => {
                  setAskConsent(false);
                  setChecked(true);
                  props.onTermChecked(true);
                  // Calls `login` directly because `checked` is still false in this render's
                  // closure; going through `onLoginTap` would open the dialog again instead of
                  // logging in.
                  void login();
                }}
                style={styles.dialogButton}
              >
                <Text>同意并登录</Text>
              </Pressable>
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Fixed looks only; sizes and colours from the configuration are laid over these inline. The back
 * button needs its zIndex because the scroll view comes after it and would otherwise cover it and
 * take its taps. The veil fills the page, so the controls under it cannot be tapped while consent
 * is asked.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  back: { position: 'absolute', top: 12, left: 12, width: 40, height: 40, zIndex: 1, justifyContent: 'center' },
  backText: { fontSize: 32, color: '#000000' },
  body: { alignItems: 'center', paddingTop: 96, paddingHorizontal: 24, gap: 20 },
  logo: { width: 80, height: 80, backgroundColor: '#98E500', alignItems: 'center', justifyContent: 'center' },
  logoText: { color: '#000000', fontWeight: 'bold' },
  number: { fontSize: 24, fontWeight: 'bold' },
  loginButton: { borderRadius: 23, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  terms: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  box: { width: 14, height: 14, borderRadius: 7, borderWidth: 1, borderColor: '#999999' },
  boxChecked: { backgroundColor: '#98E500', borderColor: '#98E500' },
  termsText: { fontSize: 12, flexShrink: 1 },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 20, gap: 12 },
  dialogTitle: { fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  dialogRow: { flexDirection: 'row', justifyContent: 'space-around' },
  dialogButton: { paddingVertical: 8, paddingHorizontal: 16 },
});

/*
 * Puts a captcha in front of the user in a web view card and returns the answer as a promise. The
 * card reads its HTML from the assets, mounts the web view with it, and runs the page's `init()`
 * once the page has finished loading. The page then answers over the JavaScript channel, and that
 * message travels through `onResult` to close the dialog route with it. Closing the card by its
 * button ends the same promise without a value.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { closeRoute, isOpen, showDialogRoute } from '@/Utils/navigator/dialog_route';
import { LoggerType } from '@/halden_plugin/utils/app_logger';
import { webViewPort, type WebViewController } from '@/platform/web_view';
import { buildConfig, serviceUrl } from '@/platform/build_config';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { errorWithStack, loginLog } from './login_log';
import { GlyphIcon } from '@/Customs/assets/glyph_font';

/** The JavaScript channel the captcha page answers on. */
export const CAPTCHA_CHANNEL = 'testInterface';
/**
 * Kept outside the component so that each render hands the web view the same array.
 */
const CHANNELS = [CAPTCHA_CHANNEL] as const;
const TAG = 'CaptchaPage';

/** The captcha card: the security check's page in a web view; `onResult` gets its answer once. */
export function CaptchaPage(props: { onResult: (captchaParam: string) => void; onClose: () => void }): React.ReactElement {
  const [html, setHtml] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  // A ref, since a new controller needs no redraw and the page-finished callback, created once,
  // must still find the current one.
  const controller = useRef<WebViewController | null>(null);
  // A ref changes at once, so a second message is stopped even if it comes before the next render.
  const answered = useRef(false);
  const { onResult, onClose } = props;
  const facility = webViewPort.get();
  const WebView = facility.View;
  const baseUrl = serviceUrl(buildConfig().captchaServiceUrl);

  // _initWebView: the page's text from the app's assets, loaded afresh for every card.
  useEffect(() => {
    // Unmounting may happen while the asset is still being read; the late text is then dropped. A
    // failed read is logged either way.
    let alive = true;
    facility.readAssetText('assets/captcha.html').then(
      (text) => {
        if (alive) setHtml(text);
      },
      (error: unknown) => loginLog(TAG, `【登录】验证码页面加载失败: ${errorWithStack(error)}`, LoggerType.error),
    );
    return () => {
      alive = false;
    };
  }, [facility]);

  // `init()` can only run once the page has loaded its script. The spinner goes away whether the
  // call succeeds or fails; a failure is also logged.
  const onPageFinished = useCallback(() => {
    const page = controller.current;
    if (!page) return;
    page.runJavaScript('init();').then(
      () => setLoading(false),
      (error: unknown) => {
        loginLog(TAG, `【登录】验证码初始化失败: ${errorWithStack(error)}`, LoggerType.error);
        setLoading(false);
      },
    );
  }, []);

  const onChannelMessage = useCallback(
    (_channel: string, message: string) => {
      // An empty message does not use up the one answer, so a later real one still gets through.
      // The flag is set before `onResult` runs, so a message arriving during that call is ignored
      // too.
      if (message === '' || answered.current) return;
      answered.current = true;
      onResult(message);
    },
    [onResult],
  );

  const onController = useCallback((next: WebViewController | null) => {
    controller.current = next;
  }, []);

  return (
    <View testID="captcha.card" style={[styles.card, { width: layoutW(350), paddingVertical: layoutW(14) }]}>
      <Text style={[styles.title, { fontSize: spSize(16), marginBottom: layoutW(12) }]}>请完成安全验证</Text>
      <View style={{ width: layoutW(330), height: layoutW(50) }}>
        {html !== null ? (
          <WebView
            testID="captcha.webView"
            html={html}
            baseUrl={baseUrl}
            channels={CHANNELS}
            onChannelMessage={onChannelMessage}
            onPageFinished={onPageFinished}
            onController={onController}
            transparent
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        {loading ? (
          <View style={styles.spinner}>
            <ActivityIndicator testID="captcha.loading" color="#000000" />
          </View>
        ) : null}
      </View>
      <Pressable testID="captcha.close" accessibilityRole="button" accessibilityLabel="关闭" hitSlop={10} onPress={onClose} style={styles.close}>
        <GlyphIcon name="close" style={[styles.closeGlyph, { fontSize: spSize(18) }]} />
      </Pressable>
    </View>
  );
}

/**
 * Shows a fresh captcha card (route "/dialog"); answers the captcha parameter, or nothing when
 * the user closed the card.
 */
export function showCaptchaCard(): Promise<string | undefined> {
  // A tap outside does not close this card, so leaving it without solving goes through the close
  // button, which gives undefined.
  return showDialogRoute<string>({
    name: '/dialog',
    barrierColor: 'transparent',
    barrierDismissible: false,
    // An answer and a tap on close can follow each other closely. Whichever comes first closes the
    // route, and the check keeps the other from closing it again.
    build: ({ route }) => (
      <CaptchaPage
        onResult={(captchaParam) => {
          if (isOpen(route)) closeRoute(route, captchaParam);
        }}
        onClose={() => {
          if (isOpen(route)) closeRoute(route);
        }}
      />
    ),
  });
}

/**
 * The spinner lies over the whole web view, so it lets touches pass through to the page below.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 6, alignItems: 'center' },
  title: { color: '#000000', fontWeight: 'bold' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  close: { position: 'absolute', top: 8, right: 10 },
  closeGlyph: { color: '#999999' },
});

import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { CustomAppBar, toolbarHeight } from '@/Customs/custom_app_bar';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { OtherUserTrendPage, otherUserTrendPageRoute } from '@/Pages/route_targets';
import { webViewPort, originOf, type UrlWebViewController } from '@/platform/web_view';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { PlatformService } from '@/Utils/platform_service';
import { isOwnWebHost, isWebUrl } from '@/Utils/protocol_route/action_params';
import { RouteUtils } from '@/Utils/route_utils/route_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { UiUtil, type UiContext } from '@/Utils/ui_util';
import { murMelAppChannel, readChannelMessage, tokenMessage, webPageAddress } from './Model/murmel_app_channel';

const TAG = 'WebViewPage';
const channels = [murMelAppChannel] as const;

export interface WebViewPageProps {
  title: string;
  url: string;
  /** The session token the page's site needs; handed over when loading, never part of `url`. */
  token?: string;
  /** The page runs under the status bar, behind its transparent app bar. */
  underStatusBar?: boolean;
  route?: AppRoute<any>;
}

/**
 * The action codes a web page may run: pages and tabs of the app. Codes that reach the native
 * host, the microphone, the camera or a call (the app store, mini programs, publishing, the
 * taverns, the system chat) stay with the app's own screens, whatever page asks.
 */
export const WEB_PAGE_ACTIONS: ReadonlySet<string> = new Set([
  '3000', '3001', '3002', '3003', '3004', '3005', '3006', '3007', '3008', '3009', '3010', '3011', '3012', '3014',
  '3015', '3017', '3018', '3019', '3020', '3021', '3022', '3023', '3027', '3028', '3030', '3031', '3033', '3034',
  '3035', '3036', '3037', '3038', '3040', '3041',
]);

/** Runs one channel message from the page shown in `context`'s navigator. */
export function handleChannelMessage(context: UiContext, message: string): void {
  const action = readChannelMessage(message);
  if (!action) return;
  if (action.kind === 'route' && !WEB_PAGE_ACTIONS.has(action.code ?? '')) {
    debug(`web page action ${(action.code ?? '').slice(0, 8)} refused`);
    return;
  }
  switch (action.kind) {
    case 'profile': {
      const render = (route: AppRoute<any>) => <OtherUserTrendPage userId={action.userId} fromChat={false} route={route} />;
      // On the web page's own navigator (the pane it stands in).
      if (context.navigator) void context.navigator.push({ name: otherUserTrendPageRoute, kind: 'page', opaque: true, render });
      else void UiUtil.pushPage(render, { settings: { name: otherUserTrendPageRoute } });
      return;
    }
    case 'missingParams':
      ToastUntils.showToast('缺少参数');
      return;
    case 'merchantTransfer':
      PlatformService.invoke('openMerchantTransfer', { mchId: action.mchId, appId: action.appId, packageInfo: action.packageInfo }).catch(
        (error: unknown) => void appLogger.log(`openMerchantTransfer failed: ${String(error)}`, { tag: TAG, logType: LoggerType.error }),
      );
      return;
    case 'route':
      RouteUtils.jump(context, action.code, action.parameter);
  }
}

function debug(line: string): void {
  // A server-given address may still carry a token in its query: it never reaches the log.
  void appLogger.log(line.replace(/([?&]token=)[^&#\s]*/gi, '$1***'), { tag: TAG, logType: LoggerType.debug });
}

/** The in-app browser: theme and time stamp on the address, a loading bar, and the `MurMelApp` channel. */
export function WebViewPage(props: WebViewPageProps) {
  const { title, url, token, underStatusBar = false } = props;
  const navigator = useNavigator();
  const dark = useIsDarkTheme();
  const insets = React.useContext(SafeAreaInsetsContext);
  // The router's check holds here too, for a page opened directly by name.
  const [address] = useState(() => (isWebUrl(url) ? webPageAddress(url, dark, Date.now()) : null));
  const [pageTitle, setPageTitle] = useState('');
  const [progress, setProgress] = useState(0);
  const controller = useRef<UrlWebViewController | null>(null);
  const context = useRef<UiContext>({ navigator });
  context.current = { navigator };
  const WebView = webViewPort.get().UrlView;

  useEffect(() => {
    // Only http(s) pages open here, whoever opened the page: never javascript:, intent:, data: or file:.
    if (address === null) void appLogger.log(`WebView拒绝加载: ${url.slice(0, url.indexOf(':') + 1) || '(no scheme)'}`, { tag: TAG, logType: LoggerType.warning });
  }, [address, url]);

  const onController = useCallback((next: UrlWebViewController | null) => {
    controller.current = next;
  }, []);

  useEffect(
    () => () => {
      // Nothing of the page stays behind: its cache goes and the view is emptied.
      controller.current?.clearCache();
      controller.current?.loadUrl('about:blank');
    },
    [],
  );

  const onPageFinished = (loaded: string, documentTitle: string) => {
    setPageTitle(documentTitle);
    // The token travels only to our own sites, posted into the page at its own origin.
    const origin = originOf(loaded);
    if (token && origin && isOwnWebHost(loaded)) controller.current?.postToPage(tokenMessage(token), origin);
  };

  const onBack = async () => {
    const web = controller.current;
    if (web && (await web.canGoBack())) {
      web.goBack();
      return;
    }
    if (UiUtil.isFold) UiUtil.goBack(context.current);
    else if (navigator?.canPop()) navigator.pop();
  };

  const top = underStatusBar ? 0 : (insets?.top ?? 0) + toolbarHeight;
  return (
    <View testID="page.webView" style={[styles.page, { backgroundColor: dark ? '#1A1921' : '#FFFFFF' }]}>
      <View style={[styles.body, { top }]}>
        {address ? (
          <WebView
            testID="page.webView.content"
            url={address}
            channels={channels}
            onChannelMessage={(_channel, message) => handleChannelMessage(context.current, message)}
            onProgress={(value) => setProgress(value / 100)}
            onPageStarted={(started) => debug(`WebView加载URL: ${started}`)}
            onPageFinished={onPageFinished}
            onTitleChanged={setPageTitle}
            onResourceError={(description) => debug(`WebView加载错误: ${description}`)}
            onController={onController}
            style={styles.fill}
          />
        ) : null}
        {progress < 1 ? (
          <View testID="page.webView.progress" style={styles.progressTrack}>
            <View style={[styles.progressValue, { width: `${Math.max(0, progress) * 100}%` }]} />
          </View>
        ) : null}
      </View>
      <View style={styles.bar}>
        <CustomAppBar testID="page.webView.appBar" title={title || pageTitle} onBackButtonPressed={() => void onBack()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  fill: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  progressTrack: { position: 'absolute', top: 0, left: 0, right: 0, height: 5, backgroundColor: '#FFFFFF' },
  progressValue: { height: 5, backgroundColor: '#BDFF31' },
});

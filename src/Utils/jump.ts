import { navigatorKey } from '@/Utils/navigator/navigator_store';
import { pageKeys } from '@/Utils/navigator/route_names';
import { buildConfig, serviceUrl } from '@/platform/build_config';
import { UiUtil, type UiContext } from './ui_util';
import { withQuery } from './url_query';
import { jumpCode } from './jump_code';

/** The static host of the agreement pages; the backend's host when none is set. */
function staticHost(setting: string): string {
  const host = setting || buildConfig().baseUrl;
  return host.endsWith('/') ? host : `${host}/`;
}

function themeMode(): 'dark' | 'light' {
  return UiUtil.isNightMode ? 'dark' : 'light';
}

/** The page addresses; each opener adds its query to one of them. */
export const jumpPages = {
  agreement: () => `${staticHost(buildConfig().webPageHost)}h5Files/murmel_user_agreement.html`,
  privacyPolicy: () => `${staticHost(buildConfig().webPageHost)}h5Files/murmel_privacy_agreement.html`,
  payAgreement: () => `${staticHost(buildConfig().webPageHost)}h5Files/murmel_pay_agreement.html`,
  guide: () => `${staticHost(buildConfig().webPageHost)}Guide`,
  zhvyDesc: () => `${staticHost(buildConfig().webPageHost2)}h5Files/%E4%BA%BA%E5%B7%A5%E6%99%BA%E8%83%BD%E6%9C%8D%E5%8A%A1.html`,
  teenagerDesc: () => serviceUrl(buildConfig().teenagerDescUrl),
  ruleDesc: () => serviceUrl(buildConfig().ruleDescUrl),
} as const;

/** A plain page on the caller's navigator (the pane it stands in), without a route name. */
function open(context: UiContext | null | undefined, url: string, title: string): void {
  const nav = context?.navigator ?? navigatorKey.currentState;
  if (!nav) return;
  void nav.push({
    name: '',
    kind: 'page',
    opaque: true,
    page: pageKeys.webView,
    arguments: { url, title, underStatusBar: false },
  });
}

/** Opens the agreements, the teenager-mode notes, the AI service agreement and the grade rules. */
export class Jump {
  static jumpAgreement(context?: UiContext | null): void {
    open(context, withQuery(jumpPages.agreement(), { theme: themeMode() }), '用户协议');
  }

  static jumpPrivacyPolicy(context?: UiContext | null): void {
    open(context, withQuery(jumpPages.privacyPolicy(), { theme: themeMode() }), '隐私协议');
  }

  static jumpPayAgreement(context?: UiContext | null): void {
    open(context, withQuery(jumpPages.payAgreement(), { theme: themeMode() }), '充值协议');
  }

  static jumpZHVYDesc(context?: UiContext | null): void {
    open(context, withQuery(jumpPages.zhvyDesc(), { theme: themeMode() }), 'Tammo生成式人工智能服务协议');
  }

  static jumpTeenagerDesc(context?: UiContext | null): void {
    open(context, withQuery(jumpPages.teenagerDesc(), { theme: themeMode() }), '青少年模式使用须知');
  }

  /** 1 opens the wealth grade's rules ("gold"), any other value the charm grade's ("wealth"). */
  static jumpRuleDesc(context: UiContext | null | undefined, type: number): void {
    const kind = type === 1 ? 'gold' : 'wealth';
    open(context, withQuery(jumpPages.ruleDesc(), { type: kind, theme: themeMode() }), '规则声明');
  }
}

jumpCode.arrived({ Jump });

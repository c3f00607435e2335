/*
 * Builds the ordered list of route plugins, each paired with the options it needs from the
 * server's configuration. Nothing is registered here: the list is plain data, and the caller has
 * to walk it in order and act on `sandboxOnly` itself. The order of the returned array is what
 * counts; the order of the imports has no effect.
 */
import type { FastifyPluginAsync } from 'fastify';
import { bottleRoutes } from './bottles';
import { chatRoutes } from './chat';
import { chatPricingRoutes } from './chat_pricing';
import { chatPropRoutes } from './chat_props';
import { decorationRoutes } from './decorations';
import { developmentRoutes } from './development';
import { deviceRoutes } from './device';
import { feedbackRoutes } from './feedback';
import { freezeRoutes } from './freeze';
import { geocoderRoutes } from './geocoder';
import { giftRoutes } from './gift';
import { gradeRoutes } from './grades';
import { helpRoutes } from './help';
import { imAppServerRoutes, type AgentOptions } from './im_app_server';
import { homeRoutes } from './home';
import { loginRoutes } from './login';
import { matchingRoutes } from './matching';
import { mediaRoutes } from './media';
import { momentFeedRoutes } from './moment_feed';
import { momentRoutes } from './moments';
import { paymentRoutes } from './payments';
import { popupRoutes } from './popups';
import { privacyRoutes } from './privacy';
import { profileEditRoutes } from './profile_edit';
import { profileListRoutes } from './profile_lists';
import { profileRoutes } from './profiles';
import { quickTextRoutes } from './quick_texts';
import { redeemCodeRoutes } from './redeem_codes';
import { registerRoutes } from './register';
import { reportRoutes } from './reports';
import { rtcRoutes } from './rtc';
import { msgStatusRoutes } from './msg_status';
import { ownStickerRoutes } from './own_stickers';
import { socialRoutes } from './social';
import { stickerRoutes } from './stickers';
import { systemRoutes } from './system';
import { taskRoutes } from './tasks';
import { teenagerRoutes } from './teenager';
import { trackRoutes, type TrackKeys } from './track';
import { uploadRoutes } from './uploads';
import { userRoutes } from './user';
import { verificationRoutes } from './verification';
import { versionRoutes } from './versions';
import { vipRoutes } from './vip';
import { walletRoutes } from './wallet';
import { webPageRoutes } from './web_pages';
import { webPageRankRoutes } from './web_page_rank';
import { wechatOpenRoutes } from './wechat_open';

export interface RouteModule {
  /**
   * Each plugin has its own option type, so `any` lets them share one list. The price is that the
   * compiler doesn't match `options` against the plugin: a misspelt key would compile and reach
   * the module as a missing option.
   */
  plugin: FastifyPluginAsync<any>;
  /**
   * Left out for modules that take nothing from the configuration.
   */
  options?: Record<string, unknown>;
  /** Only the development endpoints' own module is left out without sandbox mode. */
  sandboxOnly?: boolean;
}

/**
 * The backend areas, one module each, in the order they register: the users area comes first
 * (server.ts), then these; a module whose tables point at another area's comes after it.
 * A new area is one line here.
 */
export function routeModules(config: {
  /**
   * The one required setting. The others may be undefined and are passed on as such, leaving the
   * fallback to the module; the IM app server, for example, then pauses 250 ms between pieces.
   */
  ossBucket: string;
  ossQuotaBytes?: number;
  trackKeys?: TrackKeys;
  /**
   * Spread into a new object below, so a missing value becomes empty options and the module
   * doesn't share the caller's object.
   */
  imAppServer?: AgentOptions;
  /**
   * Goes to both the rtc and the matching module, so the two work with the same length of a
   * minute; change them together.
   */
  callMinuteMs?: number;
  wechatAppId?: string;
}): RouteModule[] {
  // A fresh array on every call. When adding a line, look at the foreign keys in the module's
  // schema: the login and IM app server tables reference `users`, for instance, so they stand
  // after `userRoutes`. `loginRoutes` carries no `sandboxOnly` mark although it has sandbox
  // endpoints, because it must register in both modes; it returns early and skips those endpoints
  // itself when sandbox mode is off.
  return [
    { plugin: userRoutes },
    { plugin: freezeRoutes },
    { plugin: walletRoutes },
    { plugin: paymentRoutes },
    { plugin: vipRoutes },
    { plugin: redeemCodeRoutes },
    { plugin: loginRoutes },
    { plugin: registerRoutes },
    { plugin: deviceRoutes },
    { plugin: systemRoutes },
    { plugin: trackRoutes, options: { keys: config.trackKeys } },
    { plugin: uploadRoutes, options: { bucket: config.ossBucket, quotaBytes: config.ossQuotaBytes } },
    { plugin: mediaRoutes },
    { plugin: profileEditRoutes },
    { plugin: socialRoutes },
    { plugin: giftRoutes },
    { plugin: gradeRoutes },
    { plugin: profileRoutes },
    { plugin: imAppServerRoutes, options: { ...config.imAppServer } },
    { plugin: reportRoutes },
    { plugin: verificationRoutes },
    { plugin: taskRoutes },
    { plugin: bottleRoutes },
    { plugin: msgStatusRoutes },
    { plugin: ownStickerRoutes },
    { plugin: momentRoutes },
    { plugin: momentFeedRoutes },
    { plugin: stickerRoutes },
    { plugin: profileListRoutes },
    { plugin: rtcRoutes, options: { minuteMs: config.callMinuteMs } },
    { plugin: matchingRoutes, options: { minuteMs: config.callMinuteMs } },
    { plugin: teenagerRoutes },
    { plugin: privacyRoutes },
    { plugin: popupRoutes },
    { plugin: decorationRoutes },
    { plugin: chatPropRoutes },
    { plugin: versionRoutes },
    { plugin: chatPricingRoutes },
    { plugin: quickTextRoutes },
    { plugin: helpRoutes },
    { plugin: feedbackRoutes },
    { plugin: webPageRoutes },
    { plugin: webPageRankRoutes },
    { plugin: geocoderRoutes },
    { plugin: homeRoutes },
    { plugin: chatRoutes },
    { plugin: wechatOpenRoutes, options: { appId: config.wechatAppId } },
    { plugin: developmentRoutes, sandboxOnly: true },
  ];
}

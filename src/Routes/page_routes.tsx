// The entries of every page off the start road, by the names and keys `routes.tsx` gives: this
// table and the pages it leads to come in chunks of their own, asked for after the first frame.
import React from 'react';
import { ChatPageArgs } from '@/Pages/IM/chatUI/chat_page_args';
import { CallEndSheetFrame } from '@/Customs/alerts/sheets';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { pageKeys, type PageKey } from '@/Utils/navigator/route_names';
import { lazyRoute, type RouteEntry } from '@/Utils/navigator/route_table';
import { NoRoutePage } from './no_route_page';
import type { ArgumentRouteName, PageRouteName } from './routes';

/**
 * Turns a route's untyped arguments into something whose fields can be read or spread without a
 * guard. An object comes back as the same reference, not a copy, so a builder must not write to
 * it: the caller may still hold it. Anything else gives an empty object: { sessionId: 'S' } is
 * returned as it is, while 'S', 7, ['S'] and a missing argument all give {}. The cast checks none
 * of the fields, so a builder that needs a certain type converts the field itself, as the
 * '/mbtiTest' entry does.
 */
function asMap(value: unknown): Record<string, unknown> {
  // The null test is needed because typeof null is also 'object', and reading a field of null
  // would throw. Arrays are objects too and are turned away here, otherwise a spread would pass
  // their indexes on as props named 0, 1 and so on. Functions fail the typeof test and give {} as
  // well. Class instances pass, so a ChatPageArgs object would be returned unchanged.
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * Makes a string prop from a field whose type the caller did not promise, so the page can rely on
 * getting a string. The three cases depend on their order: strings leave first, absent values
 * second, and only what remains is converted. Thus 'a' stays 'a', undefined becomes '', 3 becomes
 * '3' and false becomes 'false'.
 */
function textOf(value: unknown): string {
  // Strings pass through untouched, without trimming, so an empty or blank text reaches the page
  // just as the caller wrote it.
  if (typeof value === 'string') return value;
  // This has to stand before the conversion below, because String(null) is the text 'null' and
  // String(undefined) is 'undefined', which the page would then take for real values. The test
  // names just these two values instead of testing for falsy ones, so 0 and false are not lost:
  // they go on and become '0' and 'false'.
  if (value === null || value === undefined) return '';
  // Reached by numbers, booleans and objects. It suits simple values: 12 gives '12', an array is
  // joined with commas, so ['a', 'b'] gives 'a,b', and a plain object without its own toString
  // gives '[object Object]'. Callers should therefore put text or a number in the field, not a
  // nested object.
  return String(value);
}

/** The props a caller put in the route's arguments. */
const props = (route: AppRoute): any => asMap(route.arguments);

/** The pages opened by name without arguments. */
export const pageRoutes: Readonly<Record<PageRouteName, RouteEntry>> = {
  // The only name without a leading slash.
  FaceLiveDetection: lazyRoute(() => import('@/Pages/Mine/Authen/pages/face_live_detection'), (m, route) => <m.FaceLiveDetection route={route} />),
  '/registerFirstPage': lazyRoute(() => import('@/Pages/Register/register_birth_sex_page'), (m) => <m.RegisterBirthSexPage />),
  '/taskCenter': lazyRoute(() => import('@/Pages/Task/task_center_page'), (m, route) => <m.TaskCenterPage route={route} />),
  '/aiMascotPage': lazyRoute(() => import('@/Pages/Home/chat/ai_mascot_page'), (m, route) => <m.AIMascotPage route={route} />),
  '/mbtiEntrance': lazyRoute(() => import('@/Pages/Home/mbti_entrance'), (m, route) => <m.MBTIEntrance route={route} />),
  '/pool': lazyRoute(() => import('@/Pages/IM/Page/dav_ivov_page'), (m) => <m.DavIvovPage />),
  '/homeMeetSearchPage': lazyRoute(() => import('@/Pages/Home/home_meet_search_page'), (m) => <m.HomeMeetSearchPage />),
  '/socialDataPage': lazyRoute(() => import('@/Pages/Mine/View/social_data_page'), (m) => <m.SocialDataPage />),
  '/networkLogList': lazyRoute(() => import('@/Pages/NetworkLog/network_log_list_page'), (m) => <m.NetworkLogListPage />),
  '/feedbackPage': lazyRoute(() => import('@/Pages/Mine/Setting/feedback_page'), (m) => <m.FeedbackPage />),
  '/askQuestionsPage': lazyRoute(() => import('@/Pages/Mine/Setting/ask_questions_page'), (m) => <m.AskQuestionsPage />),
  '/banRecordsPage': lazyRoute(() => import('@/Pages/Mine/Setting/ban_records_page'), (m) => <m.BanRecordsPage />),
  '/appealPage': lazyRoute(() => import('@/Pages/Mine/Setting/appeal_page'), (m, route) => <m.AppealPage route={route} />),
  '/aiCustomerService': lazyRoute(() => import('@/Pages/IM/Page/ai_customer_service'), (m, route) => <m.AICustomerService route={route} />),
  '/settingPage': lazyRoute(() => import('@/Pages/Mine/Setting/setting_page'), (m) => <m.SettingPage />),
  '/mineBiaoQianPage': lazyRoute(() => import('@/Pages/Mine/MineInformation/mine_biao_qian_page'), (m, route) => <m.MineBiaoQianPage route={route} />),
  '/sendTrendsPage': lazyRoute(() => import('@/Pages/Mine/send_trends_page'), (m) => <m.SendTrendsPage />),
  '/billPage': lazyRoute(() => import('@/Pages/Mine/Store/bill_page'), (m) => <m.BillPage />),
  '/exchangeDetailPage': lazyRoute(() => import('@/Pages/Mine/Store/exchange_details_page'), (m) => <m.ExchangeDetailPage />),
  '/teenagerMode': lazyRoute(() => import('@/Pages/Mine/teenager_model'), (m) => <m.QingShaoNianPage />),
  '/rightExchange': lazyRoute(() => import('@/Pages/Mine/right_exchange_page'), (m) => <m.RightExchangePage />),
  '/chatQuicklyTextEdit': lazyRoute(() => import('@/Pages/Mine/Setting/chat_quickly_text_edit_page'), (m) => <m.ChatQuicklyTextEditPage />),
  '/myChatQuicklyText': lazyRoute(() => import('@/Pages/Mine/Setting/my_chat_quickly_text_page'), (m) => <m.MyChatQuicklyTextPage />),
  '/realNameAuth': lazyRoute(() => import('@/Pages/Mine/renzheng_page'), (m) => <m.RenZhengPage />),
  '/faceLiveDetectionGuide': lazyRoute(() => import('@/Pages/Mine/Authen/pages/face_live_detection_guide'), (m, route) => <m.FaceLiveDetectionGuide route={route} />),
  '/globalChatHistorySearch': lazyRoute(() => import('@/Pages/IM/Page/global_chat_history_search_page'), (m) => <m.GlobalChatHistorySearchPage />),
  '/propsRecord': lazyRoute(() => import('@/Pages/Mine/Bag/pages/props_record_page'), (m) => <m.PropsRecordPage />),
  '/phoneNumberLoginPage': lazyRoute(() => import('@/Pages/Login/phone_number_login_page'), (m) => <m.PhoneNumberLoginPage />),
  '/gradeWealthPage': lazyRoute(() => import('@/Pages/Grade/grade_wealth_page'), (m) => <m.GradeWealthPage />),
  '/gradeCharmPage': lazyRoute(() => import('@/Pages/Grade/grade_charm_page'), (m) => <m.GradeCharmPage />),
  '/anxinCardAuthSuccess': lazyRoute(() => import('@/Pages/Home/anxin_card_auth_success_page'), (m) => <m.AnxinCardAuthSuccessPage />),
};

/** The pages opened by name with one argument. */
export const argumentRoutes: Readonly<Record<ArgumentRouteName, RouteEntry>> = {
  // The call pages: opened, reopened and removed only by the call manager.
  '/videoCallPage': lazyRoute(() => import('@/Pages/RuzAruz/call_page_routes'), (m, route) => <m.VideoCallRoute route={route} />),
  '/audioCallPage': lazyRoute(() => import('@/Pages/RuzAruz/call_page_routes'), (m, route) => <m.AudioCallRoute route={route} />),
  '/ruzAruzMatchEvaluatePage': lazyRoute(() => import('@/Pages/RuzAruz/ruz_aruz_match_evaluate_page'), (m, route) => <m.RuzAruzMatchEvaluatePage {...props(route)} />),
  // Callers always pass the chat's arguments; anything else has no chat to open.
  '/chatPage': lazyRoute(() => import('@/Pages/IM/chatUI/chat_page'), (m, route) =>
    route.arguments instanceof ChatPageArgs ? <m.ChatPage args={route.arguments} /> : <NoRoutePage name={route.name} />,
  ),
  '/mbtiTest': lazyRoute(() => import('@/Pages/Home/mbti_test_page'), (m, route) => {
    // The number must come wrapped in an object: { type: 2 } is read as 2, while a bare 2 as the
    // route's argument is not a map, becomes {} and leaves this undefined. Opening the route with
    // no argument ends the same way, without an exception. The value is still of unknown type
    // here, so the next step has to check it before doing arithmetic.
    const type = asMap(route.arguments).type;
    // Only a real number is used, and its fraction is cut toward zero: 2 stays 2, 2.9 becomes 2
    // and -1.5 becomes -1. Everything else falls back to 0, including the string '2', which is not
    // parsed. So a caller that takes the value from text must convert it before opening the route,
    // or the page gets 0. No range is enforced at this point: NaN and Infinity also count as
    // numbers and go through the cut unchanged.
    return <m.MBTITestPage type={typeof type === 'number' ? Math.trunc(type) : 0} />;
  }),
  '/questionDetailPage': lazyRoute(() => import('@/Pages/Mine/Setting/question_detail_page'), (m, route) => <m.QuestionDetailPage model={route.arguments} />),
  '/moreAskedQuestionsPage': lazyRoute(() => import('@/Pages/Mine/Setting/more_asked_questions_page'), (m, route) => {
    // Both fields are taken from one checked object, so a route opened without arguments yields
    // two undefined fields rather than an exception. This runs in the drawing callback, which is
    // where the route is available; the table itself is built once for all routes and knows no
    // arguments.
    const map = asMap(route.arguments);
    // The two props are named one by one instead of spreading the arguments, so other fields a
    // caller adds do not reach the page; a new prop has to be added here too. Both arrive as
    // strings whatever was passed: { type: 3, questionCategory: null } gives type '3' and
    // questionCategory ''. Note the difference from '/mbtiTest', whose type is a number and falls
    // back to 0, whereas here a missing type is the empty string. The route itself is not handed
    // on either.
    return <m.MoreAskedQuestionsPage type={textOf(map.type)} questionCategory={textOf(map.questionCategory)} />;
  }),
  '/appealBanPage': lazyRoute(() => import('@/Pages/Mine/Setting/appeal_ban_page'), (m, route) => <m.AppealBanPage model={route.arguments} />),
};

/** The pages, sheets and dialogs the layers below open by key (`pageKeys`), props in the arguments. */
export const pageKeyRoutes: Readonly<Record<PageKey, RouteEntry>> = {
  [pageKeys.webView]: lazyRoute(() => import('@/Pages/Mine/Setting/web_view_page'), (m, r) => <m.WebViewPage {...props(r)} route={r} />),
  [pageKeys.pay]: lazyRoute(() => import('@/Pages/Mine/pay_page'), (m, r) => <m.PayPage route={r} />),
  [pageKeys.newMsgNotice]: lazyRoute(() => import('@/Pages/Mine/Setting/new_msg_notice_page'), (m, r) => <m.NewMsgNoticePage route={r} />),
  [pageKeys.userPrivacy]: lazyRoute(() => import('@/Pages/Mine/Setting/user_privacy_page'), (m, r) => <m.UserPrivacyPage route={r} />),
  [pageKeys.otherUserTrend]: lazyRoute(() => import('@/Pages/Other/other_user_trend_page'), (m, r) => <m.OtherUserTrendPage {...props(r)} route={r} />),
  [pageKeys.chatInfo]: lazyRoute(() => import('@/Pages/Chat/chat_info_page'), (m, r) => <m.ChatInfoPage sessionId={String(asMap(r.arguments).sessionId ?? '')} onClear={asMap(r.arguments).onClear as (() => void) | undefined} />),
  [pageKeys.modifyChatBackground]: lazyRoute(() => import('@/Pages/Chat/modify_chat_background_page'), (m, r) => <m.ModifyChatBackgroundPage anyUserId={String(asMap(r.arguments).anyUserId ?? '')} />),
  [pageKeys.sharePoster]: lazyRoute(() => import('@/Pages/Dialogs/share_poster_pic_save_view'), (m, r) => <m.SharePosterPicSaveView {...props(r)} route={r} />),
  [pageKeys.myBag]: lazyRoute(() => import('@/Pages/Mine/Bag/pages/my_bag_page'), (m, r) => <m.MyBagPage {...props(r)} route={r} />),
  [pageKeys.mbti]: lazyRoute(() => import('@/Pages/route_targets'), (m, r) => <m.MBTIPage {...props(r)} route={r} />),
  [pageKeys.soundTag]: lazyRoute(() => import('@/Pages/Mine/sound_tag_page'), (m, r) => <m.SoundTagPage {...props(r)} route={r} />),
  [pageKeys.chatStatus]: lazyRoute(() => import('@/Pages/IM/Page/chat_status_page'), (m, r) => <m.ChatStatusPage route={r} />),
  [pageKeys.attiredStore]: lazyRoute(() => import('@/Pages/Mine/Store/attired_store_page'), (m, r) => <m.AttiredStorePage {...props(r)} route={r} />),
  [pageKeys.modifyHeadImage]: lazyRoute(() => import('@/Pages/Mine/MineInformation/modify_head_image_page'), (m, r) => <m.ModifyHeadImagePage route={r} />),
  [pageKeys.modifyNickName]: lazyRoute(() => import('@/Pages/Mine/MineInformation/modify_nick_name_page'), (m, r) => <m.ModifyNickNamePage route={r} />),
  [pageKeys.vipInfo]: lazyRoute(() => import('@/Pages/Mine/Vip/vip_info_page'), (m, r) => <m.VIPInfoPage {...props(r)} route={r} />),
  [pageKeys.personPhotoLib]: lazyRoute(() => import('@/Pages/Mine/MineInformation/person_photo_lib_page'), (m, r) => <m.PersonPhotoLibPage {...props(r)} route={r} />),
  [pageKeys.visitorRecord]: lazyRoute(() => import('@/Pages/Mine/MineInformation/visitor_record_page'), (m, r) => <m.VisitorRecordPage route={r} />),
  [pageKeys.myLike]: lazyRoute(() => import('@/Pages/Mine/MineInformation/my_like_page'), (m, r) => <m.MyLikePage route={r} />),
  [pageKeys.mineFollowInterest]: lazyRoute(() => import('@/Pages/Mine/MineInformation/mine_follow_interest_page'), (m, r) => <m.MineFollowInterestPage {...props(r)} route={r} />),
  [pageKeys.mineShouCang]: lazyRoute(() => import('@/Pages/Mine/MineInformation/mine_shou_cang_page'), (m, r) => <m.MineShouCangPage route={r} />),
  [pageKeys.ruzaruzAudioMatch]: lazyRoute(() => import('@/Pages/RuzAruz/ruzaruz_match_pages'), (m) => <m.RuzaruzAudioMatchPage />),
  [pageKeys.ruzaruzVideoMatch]: lazyRoute(() => import('@/Pages/RuzAruz/ruzaruz_match_pages'), (m) => <m.RuzaruzVideoMatchPage />),
  [pageKeys.lookPicture]: lazyRoute(() => import('@/Pages/Mine/look_picture_page'), (m, r) => <m.LookPicturePage {...props(r)} route={r} />),
  [pageKeys.issueMsgSheet]: lazyRoute(() => import('@/Pages/IM/Page/issue_msg_view'), (m, r) => <m.IssueMsgView {...props(r)} route={r} />),
  [pageKeys.pondFilterSheet]: lazyRoute(() => import('@/Pages/IM/View/filtrate_msg'), (m, r) => <m.FiltrateMsg route={r} />),
  [pageKeys.customStickerManage]: lazyRoute(() => import('@/Pages/IM/Page/im_custom_sticker_manage_page'), (m, r) => <m.IMCustomStickerManagePage route={r} />),
  [pageKeys.chatReplayMomentPreview]: lazyRoute(() => import('@/Pages/IM/chatUI/view/page/chat_replay_moment_preview'), (m, r) => <m.ChatReplayMomentPreview {...props(r)} route={r} />),
  [pageKeys.shareSheet]: lazyRoute(() => import('@/Pages/route_targets'), (m, r) => <m.SociaShareSheetView {...props(r)} route={r} />),
  [pageKeys.report]: lazyRoute(() => import('@/Pages/Mine/report_page'), (m, r) => <m.ReportPage {...props(r)} route={r} />),
  [pageKeys.blockAndReportSheet]: lazyRoute(() => import('@/Pages/Plaza/View/block_and_report_sheet'), (m, r) => <m.BlockAndReportSheet {...props(r)} route={r} />),
  [pageKeys.questions]: lazyRoute(() => import('@/Pages/Home/questions_page'), (m, r) => <m.QuestionsPage route={r} />),
  [pageKeys.callEndSheet]: lazyRoute(() => import('@/Pages/IM/View/call_end_popup'), (m, r) => (
    <CallEndSheetFrame>
      <m.CallEndPopup record={props(r).record} route={r} />
    </CallEndSheetFrame>
  )),
  [pageKeys.redTaskSheet]: lazyRoute(() => import('@/Customs/red_task_page'), (m, r) => <m.RedTaskSheet route={r} />),
  [pageKeys.backendCustomDialog]: lazyRoute(() => import('@/Pages/Dialogs/backend_custom_dialog_view'), (m, r) => <m.BackendCustomDialog {...props(r)} route={r} />),
  [pageKeys.murMelDialog]: lazyRoute(() => import('@/Pages/Home/view/home_vy_dialog_view'), (m, r) => <m.HomeVyDialogView {...props(r)} route={r} />),
  [pageKeys.dialogCommonDialogWidget]: lazyRoute(() => import('@/Customs/common_dialog_widget'), (m, r) => <m.CommonDialogWidget {...props(r)} route={r} />),
  [pageKeys.dialogPromptAlterWidget]: lazyRoute(() => import('@/Customs/prompt_alert_widget'), (m, r) => <m.PromptAlterWidget {...props(r)} route={r} />),
  [pageKeys.dialogCommonAutoSizeDialog]: lazyRoute(() => import('@/Customs/common_auto_size_dialog'), (m, r) => <m.CommonAutoSizeDialog {...props(r)} route={r} />),
  [pageKeys.dialogProtocolUpdateAler]: lazyRoute(() => import('@/Customs/protocol_update_alert'), (m, r) => <m.ProtocolUpdateAler {...props(r)} route={r} />),
  [pageKeys.dialogZhvyAlterWidget]: lazyRoute(() => import('@/Customs/zhvy_alert_widget'), (m, r) => <m.ZhvyAlterWidget {...props(r)} route={r} />),
  [pageKeys.dialogPaWInputAlertView]: lazyRoute(() => import('@/Customs/pa_w_input_alert_view'), (m, r) => <m.PaWInputAlertView {...props(r)} route={r} />),
  [pageKeys.dialogCustomRuzAruzAlert]: lazyRoute(() => import('@/Customs/custom_ruz_aruz_alert'), (m, r) => <m.CustomRuzAruzAlert {...props(r)} route={r} />),
  [pageKeys.dialogReportWidget]: lazyRoute(() => import('@/Customs/report_widget'), (m, r) => <m.ReportWidget {...props(r)} route={r} />),
  [pageKeys.dialogFollowCustomAlertWidget]: lazyRoute(() => import('@/Customs/follow_custom_alert_widget'), (m, r) => <m.FollowCustomAlertWidget {...props(r)} route={r} />),
  [pageKeys.dialogExachangeAlterWidget]: lazyRoute(() => import('@/Customs/exchange_alert_widget'), (m, r) => <m.ExachangeAlterWidget {...props(r)} route={r} />),
  [pageKeys.dialogBiaoQianAlterWidget]: lazyRoute(() => import('@/Customs/biao_qian_alert_widget'), (m, r) => <m.BiaoQianAlterWidget {...props(r)} route={r} />),
  [pageKeys.dialogXieHouCustomAlertWidget]: lazyRoute(() => import('@/Customs/xie_hou_custom_alert_widget'), (m, r) => <m.XieHouCustomAlertWidget {...props(r)} route={r} />),
  [pageKeys.dialogSystemPushRandomUserAlert]: lazyRoute(() => import('@/Customs/system_push_random_user_alert'), (m, r) => <m.SystemPushRandomUserAlert {...props(r)} route={r} />),
  [pageKeys.dialogOTAUpdateDialog]: lazyRoute(() => import('@/Customs/ota_update_dialog'), (m, r) => <m.OTAUpdateDialog {...props(r)} route={r} />),
  [pageKeys.dialogUpdateAlertWidget]: lazyRoute(() => import('@/Customs/update_alert_widget'), (m, r) => <m.UpdateAlertWidget {...props(r)} route={r} />),
  [pageKeys.dialogBanStatusAlertWidget]: lazyRoute(() => import('@/Customs/ban_status_alert_widget'), (m, r) => (
    // The page it opens goes on the dialog's own navigator.
    <m.BanStatusAlertWidget route={r} freezeType={props(r).freezeType} onRight={() => props(r).onRight({ navigator: r.navigator, route: r })} />
  )),
};

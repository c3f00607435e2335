import React from 'react';
import { MainPage } from '@/Pages/RootPage/main_page';
import { MenuLoginPage } from '@/Pages/Login/menu_login_page';
import { FaceLiveDetection } from '@/Pages/Mine/Authen/pages/face_live_detection';
import { RegisterBirthSexPage } from '@/Pages/Register/register_birth_sex_page';
import { TaskCenterPage } from '@/Pages/Task/task_center_page';
import { AIMascotPage } from '@/Pages/Home/chat/ai_mascot_page';
import { MBTIEntrance } from '@/Pages/Home/mbti_entrance';
import { DavIvovPage } from '@/Pages/IM/Page/dav_ivov_page';
import { HomeMeetSearchPage } from '@/Pages/Home/home_meet_search_page';
import { SocialDataPage } from '@/Pages/Mine/View/social_data_page';
import { NetworkLogListPage } from '@/Pages/NetworkLog/network_log_list_page';
import { FeedbackPage } from '@/Pages/Mine/Setting/feedback_page';
import { AskQuestionsPage } from '@/Pages/Mine/Setting/ask_questions_page';
import { BanRecordsPage } from '@/Pages/Mine/Setting/ban_records_page';
import { AppealPage } from '@/Pages/Mine/Setting/appeal_page';
import { AICustomerService } from '@/Pages/IM/Page/ai_customer_service';
import { SettingPage } from '@/Pages/Mine/Setting/setting_page';
import { MineBiaoQianPage } from '@/Pages/Mine/MineInformation/mine_biao_qian_page';
import { SendTrendsPage } from '@/Pages/Mine/send_trends_page';
import { BillPage } from '@/Pages/Mine/Store/bill_page';
import { ExchangeDetailPage } from '@/Pages/Mine/Store/exchange_details_page';
import { QingShaoNianPage } from '@/Pages/Mine/teenager_model';
import { RightExchangePage } from '@/Pages/Mine/right_exchange_page';
import { ChatQuicklyTextEditPage } from '@/Pages/Mine/Setting/chat_quickly_text_edit_page';
import { MyChatQuicklyTextPage } from '@/Pages/Mine/Setting/my_chat_quickly_text_page';
import { RenZhengPage } from '@/Pages/Mine/renzheng_page';
import { FaceLiveDetectionGuide } from '@/Pages/Mine/Authen/pages/face_live_detection_guide';
import { GlobalChatHistorySearchPage } from '@/Pages/IM/Page/global_chat_history_search_page';
import { PropsRecordPage } from '@/Pages/Mine/Bag/pages/props_record_page';
import { PhoneNumberLoginPage } from '@/Pages/Login/phone_number_login_page';
import { GradeWealthPage } from '@/Pages/Grade/grade_wealth_page';
import { GradeCharmPage } from '@/Pages/Grade/grade_charm_page';
import { AnxinCardAuthSuccessPage } from '@/Pages/Home/anxin_card_auth_success_page';
import type { AppRoute } from './navigator/navigator_store';
import { FoldDefaultPage } from './fold_default_page';

export { ScreenshotLockNavigatorObserver } from './app_navigator_observer';

export type PageBuilder = (route: AppRoute) => React.ReactNode;

/** The pages opened by name without arguments. */
export const routeWithName: Readonly<Record<string, PageBuilder>> = {
  '/home': () => <MainPage />,
  '/rootPage': () => <MenuLoginPage />,
  // The only name without a leading slash.
  FaceLiveDetection: (route) => <FaceLiveDetection route={route} />,
  '/registerFirstPage': () => <RegisterBirthSexPage />,
  '/taskCenter': (route) => <TaskCenterPage route={route} />,
  '/aiMascotPage': () => <AIMascotPage />,
  '/mbtiEntrance': () => <MBTIEntrance />,
  '/pool': () => <DavIvovPage />,
  '/homeMeetSearchPage': () => <HomeMeetSearchPage />,
  '/socialDataPage': () => <SocialDataPage />,
  '/networkLogList': () => <NetworkLogListPage />,
  '/feedbackPage': () => <FeedbackPage />,
  '/askQuestionsPage': () => <AskQuestionsPage />,
  '/banRecordsPage': () => <BanRecordsPage />,
  '/appealPage': (route) => <AppealPage route={route} />,
  '/aiCustomerService': () => <AICustomerService />,
  '/foldDefaultPage': () => <FoldDefaultPage />,
  '/settingPage': () => <SettingPage />,
  '/mineBiaoQianPage': () => <MineBiaoQianPage />,
  '/sendTrendsPage': () => <SendTrendsPage />,
  '/billPage': () => <BillPage />,
  '/exchangeDetailPage': () => <ExchangeDetailPage />,
  '/teenagerMode': () => <QingShaoNianPage />,
  '/rightExchange': () => <RightExchangePage />,
  '/chatQuicklyTextEdit': () => <ChatQuicklyTextEditPage />,
  '/myChatQuicklyText': () => <MyChatQuicklyTextPage />,
  '/realNameAuth': () => <RenZhengPage />,
  '/faceLiveDetectionGuide': (route) => <FaceLiveDetectionGuide route={route} />,
  '/globalChatHistorySearch': () => <GlobalChatHistorySearchPage />,
  '/propsRecord': () => <PropsRecordPage />,
  '/phoneNumberLoginPage': () => <PhoneNumberLoginPage />,
  '/gradeWealthPage': () => <GradeWealthPage />,
  '/gradeCharmPage': () => <GradeCharmPage />,
  '/anxinCardAuthSuccess': () => <AnxinCardAuthSuccessPage />,
};

/**
 * Names carried by pages, sheets and dialogs that are pushed with a builder; the observers and
 * the route controller match them.
 */
export const builderRouteNames = {
  otherUserTrendPage: '/otherUserTrendPage',
  lookPicturePage: '/lookPicturePage',
  videoPlayerPage: '/videoPlayerPage',
  trendsMediaPreview: '/trendsMediaPreview',
  modalBottomSheet: '/modalBottomSheet',
  chatInfoPage: '/chatInfoPage',
  mbti: '/mbti',
  audioCallPage: '/audioCallPage',
  videoCallPage: '/videoCallPage',
  dialog: '/dialog',
  uploadLoginLogPopup: '/uploadLoginLogPopup',
  goldRechargeDialog: '/goldRechargeDialog',
  getVipDialog: '/getVipDialog',
} as const;

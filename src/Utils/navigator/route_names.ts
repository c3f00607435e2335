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

/**
 * Route-table entries that the layers below the pages open by key, with the page's props in the
 * route's `arguments`; the route keeps a name of its own (often none). The route table
 * (`src/Routes/routes.tsx`) holds one line per key.
 */
export const pageKeys = {
  webView: 'WebViewPage',
  pay: 'PayPage',
  myBag: 'MyBagPage',
  mbti: 'MBTIPage',
  soundTag: 'SoundTagPage',
  chatStatus: 'ChatStatusPage',
  attiredStore: 'AttiredStorePage',
  modifyHeadImage: 'ModifyHeadImagePage',
  modifyNickName: 'ModifyNickNamePage',
  vipInfo: 'VIPInfoPage',
  otherUserTrend: 'OtherUserTrendPage',
  chatInfo: 'ChatInfoPage',
  modifyChatBackground: 'ModifyChatBackgroundPage',
  newMsgNotice: 'NewMsgNoticePage',
  personPhotoLib: 'PersonPhotoLibPage',
  visitorRecord: 'VisitorRecordPage',
  myLike: 'MyLikePage',
  mineFollowInterest: 'MineFollowInterestPage',
  mineShouCang: 'MineShouCangPage',
  userPrivacy: 'UserPrivacyPage',
  ruzaruzAudioMatch: 'RuzaruzAudioMatchPage',
  ruzaruzVideoMatch: 'RuzaruzVideoMatchPage',
  lookPicture: 'LookPicturePage',
  issueMsgSheet: 'IssueMsgView',
  pondFilterSheet: 'FiltrateMsg',
  customStickerManage: 'IMCustomStickerManagePage',
  chatReplayMomentPreview: 'ChatReplayMomentPreview',
  shareSheet: 'SociaShareSheetView',
  sharePoster: 'SharePosterPicSaveView',
  report: 'ReportPage',
  blockAndReportSheet: 'BlockAndReportSheet',
  questions: 'QuestionsPage',
  callEndSheet: 'CallEndPopup',
  murMelDialog: 'HomeVyDialogView',
  redTaskSheet: 'RedTaskPage',
  backendCustomDialog: 'BackendCustomDialog',
  // The UI kit's dialogs, drawn from the arguments their opener gives.
  dialogCommonDialogWidget: 'CommonDialogWidget',
  dialogPromptAlterWidget: 'PromptAlterWidget',
  dialogCommonAutoSizeDialog: 'CommonAutoSizeDialog',
  dialogProtocolUpdateAler: 'ProtocolUpdateAler',
  dialogZhvyAlterWidget: 'ZhvyAlterWidget',
  dialogPaWInputAlertView: 'PaWInputAlertView',
  dialogCustomRuzAruzAlert: 'CustomRuzAruzAlert',
  dialogReportWidget: 'ReportWidget',
  dialogFollowCustomAlertWidget: 'FollowCustomAlertWidget',
  dialogExachangeAlterWidget: 'ExachangeAlterWidget',
  dialogBiaoQianAlterWidget: 'BiaoQianAlterWidget',
  dialogXieHouCustomAlertWidget: 'XieHouCustomAlertWidget',
  dialogSystemPushRandomUserAlert: 'SystemPushRandomUserAlert',
  dialogOTAUpdateDialog: 'OTAUpdateDialog',
  dialogUpdateAlertWidget: 'UpdateAlertWidget',
  dialogBanStatusAlertWidget: 'BanStatusAlertWidget',
} as const;

export type PageKey = (typeof pageKeys)[keyof typeof pageKeys];

import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { userDefUtil } from '@/Utils/user_def_util';
import { layoutW, screenSize, spSize } from '@/Utils/ui_layoout';
import { UiUtil, type UiContext } from '@/Utils/ui_util';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { geocoderPort } from '@/platform/geocoder';
import { AppealPage } from '@/Pages/Mine/Setting/appeal_page';
import { QuestionsPage } from '@/Pages/Home/questions_page';
import { HomeVyDialogView } from '@/Pages/Home/view/home_vy_dialog_view';
import { CallEndPopup } from '@/Pages/IM/View/call_end_popup';
import { BanStatusAlertWidget } from './ban_status_alert_widget';
import { BiaoQianAlterWidget } from './biao_qian_alter_widget';
import { CommonAutoSizeDialog } from './common_auto_size_dialog';
import { CommonDialogWidget } from './common_dialog_widget';
import { CustomRuzAruzAlert } from './custom_ruz_aruz_alert';
import { boolAnswer, closeRoute, showDialogRoute, showSheetRoute, type DialogContext } from './dialog_route';
import { ExachangeAlterWidget } from './exachange_alter_widget';
import { FollowCustomAlertWidget } from './follow_custom_alert_widget';
import { OTAUpdateDialog, updateBackGuard } from './ota_update_dialog';
import { PaWInputAlertView } from './pa_w_input_alert_view';
import { PrivatePolicyDialog, refuseBack } from './private_policy_dialog';
import { PromptAlterWidget } from './prompt_alter_widget';
import { ProtocolUpdateAler } from './protocol_update_aler';
import { RedTaskPage } from './red_task_page';
import { ReportWidget } from './report_widget';
import { SystemPushRandomUserAlert } from './system_push_random_user_alert';
import { UpdateAlertWidget } from './update_alert_widget';
import { XieHouCustomAlertWidget } from './xie_hou_custom_alert_widget';
import { ZhvyAlterWidget } from './zhvy_alter_widget';

const LOG_TAG = 'AlertHandler';

/** The answer of `getAdress`. */
export interface PQAddressInfo {
  /** Province. */
  administrativeArea?: string;
  /** City. */
  locality?: string;
}

export interface NormalCustomAlertOptions {
  cancel?: () => void;
  cancelText?: string;
  confirmText?: string;
  customWidget?: React.ReactNode;
  dialogBg?: string;
  showCancel?: boolean;
}

/** The barrier of the iOS-style route of `showCustomAlert`. */
const customAlertBarrierColor = 'rgba(0,0,0,0.2)';
/** The barrier of the home voice-post dialog (0x1318301F). */
const murMelBarrierColor = 'rgba(24,48,31,0.075)';

/** The stored freeze type; a value of another kind is logged and reads as none. */
function storedFreezeType(): string {
  try {
    return userDefUtil().getString('freezeType');
  } catch (error) {
    void appLogger.log(`freezeType unreadable: ${String(error)}`, { tag: LOG_TAG, logType: LoggerType.error });
    return '';
  }
}

/** The account-frozen dialog's action: reads the stored freeze type at the moment of the tap. */
function openUnfreezePage(context: UiContext): void {
  const freezeType = storedFreezeType();
  if (freezeType === '5') void UiUtil.pushPage((route) => <QuestionsPage route={route} />, { context });
  else void UiUtil.pushPage((route) => <AppealPage route={route} />, { context });
}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** The call-end sheet: top corners rounded, raised above the on-screen keyboard. */
function CallEndSheet(props: { record: unknown; context: DialogContext<unknown> }) {
  const keyboard = useKeyboardHeight();
  return (
    <View style={styles.sheetFrame}>
      <View testID="sheet.callEnd.frame" style={[styles.sheetShape, { paddingBottom: keyboard }]}>
        <CallEndPopup record={props.record} route={props.context.route} />
      </View>
    </View>
  );
}

/** The frame of `showCustomAlert`: a dimmed surface that takes every touch, content and close button centred. */
function CustomAlertFrame(props: { showClose: boolean; context: DialogContext<any>; children?: React.ReactNode }) {
  const { route } = props.context;
  const ring = layoutW(31);
  return (
    <Pressable testID="dialog.custom.page" accessible={false} onPress={() => {}} style={styles.customSurface}>
      <View style={styles.customColumn}>
        {props.children}
        {props.showClose ? (
          <Pressable
            testID="dialog.custom.close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={() => closeRoute(route)}
            style={[styles.ring, { width: ring, height: ring, borderRadius: ring / 2, marginTop: layoutW(38) }]}
          >
            <Text style={[styles.ringGlyph, { fontSize: spSize(18) }]}>×</Text>
          </Pressable>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The one place from which pages open the app's dialogs and sheets. Dialogs open on the root
 * navigator (they cover both panes); sheets on the navigator nearest to the caller. Operations
 * with a bool answer give false when the dialog is closed without a value (back key, barrier,
 * a close that passes nothing); the others return at once.
 */
export class AlertHandler {
  /** The standard confirm dialog: true after confirm, false after cancel, the close icon or the back key. */
  static showNormalCustomAlert(
    _context: UiContext | null | undefined,
    title: string,
    content: string,
    onConfirm?: () => void,
    options: NormalCustomAlertOptions = {},
  ): Promise<boolean> {
    const { cancel, cancelText = '取消', confirmText = '确定', customWidget, dialogBg, showCancel = true } = options;
    return boolAnswer(
      showDialogRoute<boolean>({
        name: 'CommonDialogWidget',
        build: ({ route }) => (
          <CommonDialogWidget
            route={route}
            title={title}
            content={content}
            onConfirm={onConfirm}
            cancel={cancel}
            cancelText={cancelText}
            confirmText={confirmText}
            customWidget={customWidget}
            dialogBg={dialogBg}
            showCancel={showCancel}
            autoPop
          />
        ),
      }),
    );
  }

  /**
   * A caller's content in a dimmed frame with an optional close button. Answers what the content
   * closes the route with (see `closeRoute`), nothing after the close button or the back key.
   */
  static showCustomAlert<T = unknown>(
    _context: UiContext | null | undefined,
    builder: (context: DialogContext<T>) => React.ReactNode,
    options: { showClose?: boolean } = {},
  ): Promise<T | undefined> {
    const { showClose = true } = options;
    return showDialogRoute<T>({
      name: 'CustomAlert',
      barrierColor: customAlertBarrierColor,
      barrierDismissible: false,
      build: (context) => (
        <CustomAlertFrame showClose={showClose} context={context}>
          {builder(context)}
        </CustomAlertFrame>
      ),
    });
  }

  static showPromptAlert(_context: UiContext | null | undefined, title: string, content: string, onKnown: () => void): void {
    void showDialogRoute<unknown>({
      name: 'PromptAlterWidget',
      build: ({ route }) => <PromptAlterWidget route={route} title={title} content={content} onKnown={onKnown} />,
    });
  }

  /** "温馨提示" around the caller's view; its buttons only call back; true from its close icon. */
  static showCommonAutoSizeDialog(
    _context: UiContext | null | undefined,
    onConfirm: () => void,
    onCancel: () => void,
    cancelText: string,
    confirmText: string,
    contentWidget: React.ReactNode,
  ): Promise<boolean> {
    return boolAnswer(
      showDialogRoute<boolean>({
        name: 'CommonAutoSizeDialog',
        build: ({ route }) => (
          <CommonAutoSizeDialog
            route={route}
            onConfirm={onConfirm}
            onCancel={onCancel}
            title="温馨提示"
            content=""
            contentWidget={contentWidget}
            showCancel
            confirmText={confirmText}
            cancelText={cancelText}
            autoPop={false}
          />
        ),
      }),
    );
  }

  static showBanStatusAlert(_context: UiContext | null | undefined): void {
    const freezeType = storedFreezeType();
    void showDialogRoute<unknown>({
      name: 'BanStatusAlertWidget',
      onWillPop: refuseBack,
      // The page opens from the dialog's own context; the dialog stays.
      build: (dialog) => <BanStatusAlertWidget route={dialog.route} freezeType={freezeType} onRight={() => openUnfreezePage(dialog)} />,
    });
  }

  static showRuzaruzRuleAlert(
    _context: UiContext | null | undefined,
    title: string,
    rules: string,
    onKnown: (notRemind: boolean) => void,
  ): void {
    void showDialogRoute<unknown>({
      name: 'CustomRuzAruzAlert',
      onWillPop: refuseBack,
      build: ({ route }) => <CustomRuzAruzAlert route={route} title={title} rules={rules} onKnown={onKnown} />,
    });
  }

  /** The first-run agreement: "同意并继续" closes it, "拒绝并退出" leaves it open, the back key does nothing. */
  static showPrivatePolicyDialog(_context: UiContext | null | undefined, onAgree: () => void, onRefuse: () => void): void {
    void showDialogRoute<unknown>({
      name: 'PrivatePolicyDialog',
      onWillPop: refuseBack,
      build: ({ route }) => <PrivatePolicyDialog route={route} onAgree={onAgree} onRefuse={onRefuse} />,
    });
  }

  static showOTAUpdate(
    _context: UiContext | null | undefined,
    url: string,
    onLater: () => void,
    forced: boolean,
    version: string,
    description: string,
  ): void {
    void showDialogRoute<unknown>({
      name: 'OTAUpdateDialog',
      onWillPop: updateBackGuard(forced, onLater),
      build: ({ route }) => (
        <OTAUpdateDialog route={route} apkUrl={url} onLater={onLater} forceUpdate={forced} version={version} versionDesc={description} />
      ),
    });
  }

  static showUpdateAlert(
    _context: UiContext | null | undefined,
    editionCode: string,
    editionInfo: string,
    updateType: string,
    updateUrl: string,
    onLater: () => void,
  ): void {
    void showDialogRoute<unknown>({
      name: 'UpdateAlertWidget',
      onWillPop: updateBackGuard(updateType === '2', onLater),
      build: ({ route }) => (
        <UpdateAlertWidget
          route={route}
          editionCode={editionCode}
          editionInfo={editionInfo}
          type={updateType}
          updateUrl={updateUrl}
          onLater={onLater}
        />
      ),
    });
  }

  static showProtocolUpdateAlert(_context: UiContext | null | undefined, onConfirm: () => void): Promise<boolean> {
    return boolAnswer(
      showDialogRoute<boolean>({
        name: 'ProtocolUpdateAler',
        build: ({ route }) => <ProtocolUpdateAler route={route} onConfirm={onConfirm} confirmText="确定" cancelText="取消" />,
      }),
    );
  }

  static showZHVYAlert(_context: UiContext | null | undefined, onConfirm: () => void, onCancel: () => void): Promise<boolean> {
    return boolAnswer(
      showDialogRoute<boolean>({
        name: 'ZhvyAlterWidget',
        build: ({ route }) => <ZhvyAlterWidget route={route} title="提示" onConfirm={onConfirm} onCancel={onCancel} />,
      }),
    );
  }

  /** The report dialog for a user; `message` is the reported chat message, when there is one. */
  static showJuBaoAlert(
    _context: UiContext | null | undefined,
    userId: string,
    message?: unknown,
    complaint?: string,
  ): Promise<boolean> {
    return boolAnswer(
      showDialogRoute<boolean>({
        name: 'ReportWidget',
        build: ({ route }) => <ReportWidget route={route} passivityComplaint={userId} message={message} complaintText={complaint} />,
      }),
    );
  }

  /** The teenager-mode PIN; `isOpen` is true while the mode is being switched on. */
  static showInputPaW(_context: UiContext | null | undefined, isOpen: boolean, onSuccess: () => void): Promise<boolean> {
    return boolAnswer(
      showDialogRoute<boolean>({
        name: 'PaWInputAlertView',
        build: ({ route }) => <PaWInputAlertView route={route} isOpen={isOpen} onSuccess={onSuccess} />,
      }),
    );
  }

  static showFollowCustomAlert(
    _context: UiContext | null | undefined,
    priceMap: Record<string, unknown>,
    onConfirm: () => void,
  ): void {
    void showDialogRoute<unknown>({
      name: 'FollowCustomAlertWidget',
      build: ({ route }) => <FollowCustomAlertWidget route={route} title="关注对方" priceMap={priceMap} onConfirm={onConfirm} />,
    });
  }

  static showExchangeAlert(_context: UiContext | null | undefined, points: number, onSuccess: () => void): void {
    void showDialogRoute<unknown>({
      name: 'ExachangeAlterWidget',
      build: ({ route }) => <ExachangeAlterWidget route={route} title="兑换" points={points} onSuccess={onSuccess} />,
    });
  }

  /** The user's tags; `tags` is the caller's observable list, which the dialog edits in place. */
  static showBiaoQianAlert(_context: UiContext | null | undefined, tags: unknown[]): Promise<boolean> {
    return boolAnswer(
      showDialogRoute<boolean>({
        name: 'BiaoQianAlterWidget',
        build: ({ route }) => <BiaoQianAlterWidget route={route} title="我的标签" tags={tags} />,
      }),
    );
  }

  /** The encounter dialog for an incoming IM message. */
  static showXieHouCustomAlert<M>(
    _context: UiContext | null | undefined,
    message: M,
    onCatch: (message: M) => void,
    onMiss: (message: M) => void,
  ): void {
    void showDialogRoute<unknown>({
      name: 'XieHouCustomAlertWidget',
      build: ({ route }) => (
        <XieHouCustomAlertWidget
          route={route}
          message={message}
          onCatch={(m) => onCatch(m as M)}
          onMiss={(m) => onMiss(m as M)}
        />
      ),
    });
  }

  static showSystemPushRandomUserAlert(
    _context: UiContext | null | undefined,
    users: unknown[],
    bizId: string,
    code: number,
  ): Promise<boolean> {
    return boolAnswer(
      showDialogRoute<boolean>({
        name: 'SystemPushRandomUserAlert',
        build: ({ route }) => <SystemPushRandomUserAlert route={route} users={users} bizId={bizId} code={code} />,
      }),
    );
  }

  /** The red-packet task sheet, 0.7 of the screen high, in the caller's navigator. */
  static showRedTaskList(context: UiContext | null | undefined): void {
    void showSheetRoute<unknown>(context, {
      name: 'RedTaskPage',
      build: ({ route }) => (
        <View style={styles.sheetFrame}>
          <View testID="sheet.redTask.frame" style={[styles.transparent, { height: screenSize().height * 0.7 }]}>
            <RedTaskPage route={route} />
          </View>
        </View>
      ),
    });
  }

  /** The call-end sheet for a finished call; the record comes first. */
  static showCallEndPopup(record: unknown, context: UiContext | null | undefined): void {
    void showSheetRoute<unknown>(context, {
      name: '/modalBottomSheet',
      build: (sheet) => <CallEndSheet record={record} context={sheet} />,
    });
  }

  /**
   * The home voice-post dialog. Leaving it by the back key or a barrier tap first calls `onClose`.
   * The view gets the caller's context, not the dialog's.
   */
  static showMurMelAlert(context: UiContext | null | undefined, data: unknown, onClose: () => void): void {
    void showDialogRoute<unknown>({
      name: 'HomeVyDialogView',
      barrierColor: murMelBarrierColor,
      barrierDismissible: true,
      onWillPop: () => {
        onClose();
        return true;
      },
      build: ({ route }) => <HomeVyDialogView route={route} data={data} context={context} onClose={() => onClose()} />,
    });
  }

  /** Province and city of a position; fails when the geocoder fails or finds no place. */
  static async getAdress(latitude: number, longitude: number): Promise<PQAddressInfo> {
    const placemarks = await geocoderPort.get().placemarkFromCoordinates(latitude, longitude);
    const first = placemarks[0];
    if (!first) throw new Error('the geocoder found no placemark for this position');
    return { administrativeArea: first.administrativeArea, locality: first.locality };
  }
}

const styles = StyleSheet.create({
  sheetFrame: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', pointerEvents: 'box-none' },
  sheetShape: { backgroundColor: 'transparent', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  transparent: { backgroundColor: 'transparent' },
  customSurface: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  customColumn: { alignItems: 'center' },
  ring: { borderWidth: 1.5, borderColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  ringGlyph: { color: '#FFFFFF' },
});

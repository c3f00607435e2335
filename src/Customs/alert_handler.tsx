import { geocoderPort } from '@/platform/geocoder';
import { showNormalCustomAlert, showCustomAlert, showPromptAlert, showCommonAutoSizeDialog, showShiMingAlert } from './alerts/confirm_alerts';
import { showBanStatusAlert, showPrivatePolicyDialog, showProtocolUpdateAlert, showZHVYAlert, showInputPaW } from './alerts/account_alerts';
import { showOTAUpdate, showUpdateAlert } from './alerts/update_alerts';
import { showRuzaruzRuleAlert, showJuBaoAlert, showFollowCustomAlert, showExchangeAlert, showBiaoQianAlert, showXieHouCustomAlert, showSystemPushRandomUserAlert, showMurMelAlert } from './alerts/social_alerts';
import { showRedTaskList, showCallEndPopup } from './alerts/sheets';

export type { NormalCustomAlertOptions } from './alerts/confirm_alerts';

/** The answer of `getAdress`. */
export interface PQAddressInfo {
  /** Province. */
  administrativeArea?: string;
  /** City. */
  locality?: string;
}

/**
 * The one place from which pages open the app's dialogs and sheets; each family lives in its own
 * file under `alerts/`. Dialogs open on the root navigator (they cover both panes); sheets on the
 * navigator nearest to the caller. Operations with a bool answer give false when the dialog is
 * closed without a value (back key, barrier, a close that passes nothing); the others return at once.
 */
export class AlertHandler {
  static showNormalCustomAlert = showNormalCustomAlert;
  static showShiMingAlert = showShiMingAlert;
  static showCustomAlert = showCustomAlert;
  static showPromptAlert = showPromptAlert;
  static showCommonAutoSizeDialog = showCommonAutoSizeDialog;
  static showBanStatusAlert = showBanStatusAlert;
  static showRuzaruzRuleAlert = showRuzaruzRuleAlert;
  static showPrivatePolicyDialog = showPrivatePolicyDialog;
  static showOTAUpdate = showOTAUpdate;
  static showUpdateAlert = showUpdateAlert;
  static showProtocolUpdateAlert = showProtocolUpdateAlert;
  static showZHVYAlert = showZHVYAlert;
  static showJuBaoAlert = showJuBaoAlert;
  static showInputPaW = showInputPaW;
  static showFollowCustomAlert = showFollowCustomAlert;
  static showExchangeAlert = showExchangeAlert;
  static showBiaoQianAlert = showBiaoQianAlert;
  static showXieHouCustomAlert = showXieHouCustomAlert;
  static showSystemPushRandomUserAlert = showSystemPushRandomUserAlert;
  static showRedTaskList = showRedTaskList;
  static showCallEndPopup = showCallEndPopup;
  static showMurMelAlert = showMurMelAlert;

  /** Province and city of a position; fails when the geocoder fails or finds no place. */
  static async getAdress(latitude: number, longitude: number): Promise<PQAddressInfo> {
    const placemarks = await geocoderPort.get().placemarkFromCoordinates(latitude, longitude);
    const first = placemarks[0];
    if (!first) throw new Error('the geocoder found no placemark for this position');
    return { administrativeArea: first.administrativeArea, locality: first.locality };
  }
}

import type React from 'react';
import type { DialogContext } from '@/Utils/navigator/dialog_route';
import type { UiContext } from '@/Utils/ui_util';
import { AlertFamily } from './alerts/alert_family';
import { showPrivatePolicyDialog } from './alerts/privacy_alert';

export type { NormalCustomAlertOptions } from './alerts/confirm_alerts';

/** The answer of `getAdress`. */
export interface PQAddressInfo {
  /** Province. */
  administrativeArea?: string;
  /** City. */
  locality?: string;
}

// Each family's code comes in a chunk of its own: asked for once the first frame is drawn
// (`preloadAlertFamilies`), or by the first dialog of the family, whichever comes first.
const confirm = new AlertFamily('confirm dialogs', () => import('./alerts/confirm_alerts'));
const account = new AlertFamily('account dialogs', () => import('./alerts/account_alerts'));
const update = new AlertFamily('update dialogs', () => import('./alerts/update_alerts'));
const social = new AlertFamily('social dialogs', () => import('./alerts/social_alerts'));
const sheets = new AlertFamily('sheets', () => import('./alerts/sheets'));

/** Asks for every family's code, so a later dialog opens at once. */
export function preloadAlertFamilies(): Promise<unknown> {
  return Promise.all([confirm, account, update, social, sheets].map((family) => family.load()));
}

/** A dialog that answers nothing: opened now, or once its code has arrived. */
function later<M, A extends unknown[]>(family: AlertFamily<M>, pick: (module: M) => (...args: A) => void): (...args: A) => void {
  return (...args) => family.run((module) => pick(module)(...args));
}

/** A dialog that answers: the answer comes once it is opened and closed. */
function answered<M, A extends unknown[], R>(family: AlertFamily<M>, pick: (module: M) => (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  return (...args) => family.answer((module) => pick(module)(...args));
}

/**
 * The one place from which pages open the app's dialogs and sheets; each family lives in its own
 * file under `alerts/`. Dialogs open on the root navigator (they cover both panes); sheets on the
 * navigator nearest to the caller. Operations with a bool answer give false when the dialog is
 * closed without a value (back key, barrier, a close that passes nothing); the others return at once.
 */
export class AlertHandler {
  static showNormalCustomAlert = answered(confirm, (m) => m.showNormalCustomAlert);
  static showShiMingAlert = answered(confirm, (m) => m.showShiMingAlert);
  static showCustomAlert<T = unknown>(
    context: UiContext | null | undefined,
    builder: (context: DialogContext<T>) => React.ReactNode,
    options?: { showClose?: boolean },
  ): Promise<T | undefined> {
    return confirm.answer((m) => m.showCustomAlert<T>(context, builder, options));
  }
  static showPromptAlert = later(confirm, (m) => m.showPromptAlert);
  static showCommonAutoSizeDialog = answered(confirm, (m) => m.showCommonAutoSizeDialog);
  static showBanStatusAlert = later(account, (m) => m.showBanStatusAlert);
  static showRuzaruzRuleAlert = later(social, (m) => m.showRuzaruzRuleAlert);
  static showPrivatePolicyDialog = showPrivatePolicyDialog;
  static showOTAUpdate = later(update, (m) => m.showOTAUpdate);
  static showUpdateAlert = later(update, (m) => m.showUpdateAlert);
  static showProtocolUpdateAlert = answered(account, (m) => m.showProtocolUpdateAlert);
  static showZHVYAlert = answered(account, (m) => m.showZHVYAlert);
  static showJuBaoAlert = answered(social, (m) => m.showJuBaoAlert);
  static showInputPaW = answered(account, (m) => m.showInputPaW);
  static showFollowCustomAlert = later(social, (m) => m.showFollowCustomAlert);
  static showExchangeAlert = later(social, (m) => m.showExchangeAlert);
  static showBiaoQianAlert = answered(social, (m) => m.showBiaoQianAlert);
  static showXieHouCustomAlert<M>(
    context: UiContext | null | undefined,
    message: M,
    onCatch: (message: M) => void,
    onMiss: (message: M) => void,
  ): void {
    social.run((m) => m.showXieHouCustomAlert(context, message, onCatch, onMiss));
  }
  static showSystemPushRandomUserAlert = answered(social, (m) => m.showSystemPushRandomUserAlert);
  static showRedTaskList = later(sheets, (m) => m.showRedTaskList);
  static showCallEndPopup = later(sheets, (m) => m.showCallEndPopup);
  static showMurMelAlert = later(social, (m) => m.showMurMelAlert);

  /** Province and city of a position; fails when the geocoder fails or finds no place. */
  static async getAdress(latitude: number, longitude: number): Promise<PQAddressInfo> {
    const { geocoderPort } = await import('@/platform/geocoder');
    const placemarks = await geocoderPort.get().placemarkFromCoordinates(latitude, longitude);
    const first = placemarks[0];
    if (!first) throw new Error('the geocoder found no placemark for this position');
    return { administrativeArea: first.administrativeArea, locality: first.locality };
  }
}

import { AlertHandler } from '@/Customs/alert_handler';
import { isJsonObject, jsonToText } from '@/Model/json_fields';
import { deviceInfoPort } from '@/platform/device_info';
import { isOwnWebHost } from '@/Utils/protocol_route/action_params';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import type { UiContext } from '@/Utils/ui_util';

/** What the version answer asks of the app, given what was shown before. */
export interface UpdateDecision {
  /** "1" the optional update, "2" the forced one; null: no update dialog. */
  updateKind: '1' | '2' | null;
  /** The pair to remember as shown, when the dialog shows. */
  remember: { version: string; code: string } | null;
  /** The agreement re-consent is due (after the optional dialog, or at once without one). */
  agreementDue: boolean;
  /**
   * No agreement version was stored yet: the one the user accepted with the policy, to store, so
   * that a later version asks again.
   */
  acceptedAgreement: string | null;
  editionCode: string;
  editionInfo: string;
  updateUrl: string;
  agreementVersions: string;
}

/**
 * The package address goes to the installer only over HTTPS from one of the service's own hosts;
 * any other address becomes "", for which the host opens the app store instead.
 */
export function checkedUpdateUrl(url: string): string {
  return /^https:\/\//i.test(url) && isOwnWebHost(url) ? url : '';
}

/**
 * The update and agreement check, from the backend's answer and the stored state. Every version
 * key reads as text; a missing one is "null". An optional update shows once per pair of version
 * and code; the forced update shows at every start, since one that a restart could skip would
 * force nothing. An answer without an agreement version text ends the check without any dialog.
 */
export function decideUpdate(
  data: unknown,
  stored: { serverLastVersion: string; updateBizCode: string; appProtocolVersion: string },
): UpdateDecision | null {
  if (!isJsonObject(data)) return null;
  if (typeof data.agreementVersions !== 'string') return null;
  const editionCode = jsonToText(data.editionCode);
  const updateNum = jsonToText(data.updateNum);
  const agreementVersions = data.agreementVersions;
  const agreementDue = stored.appProtocolVersion !== '' && stored.appProtocolVersion !== agreementVersions;
  const acceptedAgreement = stored.appProtocolVersion === '' && agreementVersions !== '' ? agreementVersions : null;
  const base = { editionCode, editionInfo: jsonToText(data.editionInfo), updateUrl: checkedUpdateUrl(jsonToText(data.updateUrl)), agreementVersions, agreementDue, acceptedAgreement };
  if (updateNum === '601') return { ...base, updateKind: '2', remember: { version: editionCode, code: updateNum } };
  if (updateNum === '600') {
    const shown = stored.serverLastVersion === editionCode && stored.updateBizCode === updateNum;
    if (!shown) return { ...base, updateKind: '1', remember: { version: editionCode, code: updateNum } };
  }
  return { ...base, updateKind: null, remember: null };
}

/** The update and agreement check; loaded with the home page, not on the start road. */
export async function runUpdateCheck(context: UiContext | null | undefined, showProtocolUpdateAlert: (context: UiContext | null | undefined, agreementVersions: string) => Promise<boolean>): Promise<void> {

    let version = '';
    try {
      version = (await deviceInfoPort.get().read()).appVersion;
    } catch {
      version = '';
    }
    let answer: unknown = null;
    let succeeded = false;
    await NetworkUtils.post('zo/api/ver/get', {
      data: { editionCode: version },
      success: (data: unknown) => {
        succeeded = true;
        answer = data;
      },
    });
    if (!succeeded) {
      ToastUntils.closeAllLoading();
      return;
    }
    const decision = decideUpdate(answer, {
      serverLastVersion: DataCacheTool.serverLastVersion,
      updateBizCode: DataCacheTool.updateBizCode,
      appProtocolVersion: DataCacheTool.appProtocolVersion,
    });
    if (decision?.acceptedAgreement) DataCacheTool.appProtocolVersion = decision.acceptedAgreement;
    if (decision?.updateKind && decision.remember) {
      DataCacheTool.serverLastVersion = decision.remember.version;
      DataCacheTool.updateBizCode = decision.remember.code;
      const due = decision.agreementDue;
      AlertHandler.showUpdateAlert(context, decision.editionCode, decision.editionInfo, decision.updateKind, decision.updateUrl, () => {
        if (due) void showProtocolUpdateAlert(context, decision.agreementVersions);
      });
    } else if (decision?.agreementDue) {
      void showProtocolUpdateAlert(context, decision.agreementVersions);
    }
    ToastUntils.closeAllLoading();
  }

/** The agreement re-consent dialog; confirming stores the agreement version. */
export function showProtocolAlert(context: UiContext | null | undefined, agreementVersions: string): Promise<boolean> {
  return AlertHandler.showProtocolUpdateAlert(context, () => {
    DataCacheTool.appProtocolVersion = agreementVersions;
  });
}

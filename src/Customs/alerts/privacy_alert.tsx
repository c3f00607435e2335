// The first-run agreement dialog: on the start road, so it opens in the first frame's code.
import React from 'react';
import type { UiContext } from '@/Utils/ui_util';
import { showDialogRoute } from '@/Utils/navigator/dialog_route';
import { PrivatePolicyDialog, refuseBack } from '../private_policy_dialog';

/**
 * The first-run agreement: "同意并继续" closes it, "拒绝并退出" leaves it open, the back key does nothing.
 * `shown`: the start-up has drawn it already, so it stands where it is instead of fading in again.
 */
export function showPrivatePolicyDialog(
  _context: UiContext | null | undefined,
  onAgree: () => void,
  onRefuse: () => void,
  options: { shown?: boolean } = {},
): void {
  void showDialogRoute<unknown>({
    name: 'PrivatePolicyDialog',
    onWillPop: refuseBack,
    shown: options.shown,
    build: ({ route }) => <PrivatePolicyDialog route={route} onAgree={onAgree} onRefuse={onRefuse} />,
  });
}

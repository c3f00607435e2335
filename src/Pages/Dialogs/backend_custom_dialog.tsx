import { showDialogRoute } from '@/Utils/navigator/dialog_route';
import { pageKeys } from '@/Utils/navigator/route_names';
import type { UiContext } from '@/Utils/ui_util';
import type { BackendCustomDialogParams } from './backend_custom_dialog_model';

export type { BackendCustomDialogParams } from './backend_custom_dialog_model';

/**
 * The server's pop-up: its picture, texts and buttons, and the action its code names. The view
 * (`backend_custom_dialog_view.tsx`) comes in a chunk of its own the first time one shows.
 */
export const BackendCustomDialog = {
  show(context: UiContext | null | undefined, params: BackendCustomDialogParams): Promise<boolean | undefined> {
    const answer = showDialogRoute<boolean>({
      name: 'BackendCustomDialog',
      barrierDismissible: false,
      page: pageKeys.backendCustomDialog,
      arguments: { params, context },
    });
    // Closed without a button (the back key): `onClose` still runs, once, so the pop-ups queued
    // behind this one are not lost. The buttons run it themselves.
    return answer.then((value) => {
      if (value === undefined) params.onClose?.();
      return value;
    });
  },
};

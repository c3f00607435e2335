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
    return showDialogRoute<boolean>({
      name: 'BackendCustomDialog',
      barrierDismissible: false,
      page: pageKeys.backendCustomDialog,
      arguments: { params, context },
    });
  },
};

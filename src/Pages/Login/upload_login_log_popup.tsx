// placeholder: the login log upload sheet replaces this
import React from 'react';
import { PlaceholderDialog } from '@/Customs/placeholder_views';
import { showSheetRoute } from '@/Customs/dialog_route';
import type { UiContext } from '@/Utils/ui_util';

/** The sheet that uploads the app log when a login goes wrong. */
export function showUploadLoginLogPopup(context: UiContext | null | undefined): void {
  void showSheetRoute<unknown>(context, {
    name: '/uploadLoginLogPopup',
    build: ({ route }) => (
      <PlaceholderDialog
        name="UploadLoginLogPopup"
        description="上传登录日志"
        route={route}
        testID="sheet.uploadLoginLog"
      />
    ),
  });
}

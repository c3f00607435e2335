// placeholder: the in-app package update dialog (download progress, install) replaces this
import React from 'react';
import type { AppRoute } from '@/Routes/navigator/navigator_store';
import { PlaceholderDialog } from '@/Customs/placeholder_views';

export interface OTAUpdateDialogProps {
  url: string;
  onLater: () => void;
  forced: boolean;
  version: string;
  description: string;
  route?: AppRoute<any>;
}

export function OTAUpdateDialog(props: OTAUpdateDialogProps) {
  return (
    <PlaceholderDialog
      name="OTAUpdateDialog"
      description="应用内更新"
      route={props.route}
      testID="dialog.otaUpdate"
    />
  );
}

// placeholder: the app-store update alert replaces this
import React from 'react';
import type { AppRoute } from '@/Routes/navigator/navigator_store';
import { PlaceholderDialog } from '@/Customs/placeholder_views';

export interface UpdateAlertWidgetProps {
  editionCode: string;
  editionInfo: string;
  /** "1": optional, with a later button; any other value: forced. */
  updateType: string;
  updateUrl: string;
  onLater: () => void;
  route?: AppRoute<any>;
}

export function UpdateAlertWidget(props: UpdateAlertWidgetProps) {
  return (
    <PlaceholderDialog
      name="UpdateAlertWidget"
      description="版本更新提示"
      route={props.route}
      testID="dialog.update"
    />
  );
}

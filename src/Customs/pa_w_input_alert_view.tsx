// placeholder: the teenager-mode PIN input alert replaces this
import React from 'react';
import type { AppRoute } from '@/Routes/navigator/navigator_store';
import { PlaceholderDialog } from '@/Customs/placeholder_views';

export interface PaWInputAlertViewProps {
  /** True: teenager mode is being switched on; false: switched off. */
  isOpen: boolean;
  onSuccess: () => void;
  route?: AppRoute<any>;
}

export function PaWInputAlertView(props: PaWInputAlertViewProps) {
  return (
    <PlaceholderDialog
      name="PaWInputAlertView"
      description="青少年模式密码输入"
      route={props.route}
      testID="dialog.pawInput"
    />
  );
}

// placeholder: the agreement re-consent alert replaces this
import React from 'react';
import type { AppRoute } from '@/Routes/navigator/navigator_store';
import { PlaceholderDialog } from '@/Customs/placeholder_views';

export interface ProtocolUpdateAlerProps {
  onConfirm: () => void;
  confirmText: string;
  cancelText: string;
  route?: AppRoute<any>;
}

/**
 * With a route, the card's "关闭" button closes it; without one, the tap closes nothing. No actions
 * are passed, so that is the card's only button.
 */
export function ProtocolUpdateAler(props: ProtocolUpdateAlerProps) {
  return (
    <PlaceholderDialog
      name="ProtocolUpdateAler"
      description="协议更新提示"
      route={props.route}
      testID="dialog.protocolUpdate"
    />
  );
}

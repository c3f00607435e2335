// placeholder: the recommended-users alert replaces this
import React from 'react';
import type { AppRoute } from '@/Routes/navigator/navigator_store';
import { PlaceholderDialog } from '@/Customs/placeholder_views';

export interface SystemPushRandomUserAlertProps {
  users: unknown[];
  bizId: string;
  /** The push's code, reported back when the alert is dealt with. */
  code: number;
  route?: AppRoute<any>;
}

export function SystemPushRandomUserAlert(props: SystemPushRandomUserAlertProps) {
  return (
    <PlaceholderDialog
      name="SystemPushRandomUserAlert"
      description="推荐用户"
      route={props.route}
      testID="dialog.systemPushRandomUser"
    />
  );
}

// placeholder: the paid follow alert replaces this
import React from 'react';
import type { AppRoute } from '@/Routes/navigator/navigator_store';
import { PlaceholderDialog } from '@/Customs/placeholder_views';

export interface FollowCustomAlertWidgetProps {
  title: string;
  priceMap: Record<string, unknown>;
  onConfirm: () => void;
  route?: AppRoute<any>;
}

export function FollowCustomAlertWidget(props: FollowCustomAlertWidgetProps) {
  return (
    <PlaceholderDialog
      name="FollowCustomAlertWidget"
      description="付费关注"
      route={props.route}
      testID="dialog.follow"
    />
  );
}

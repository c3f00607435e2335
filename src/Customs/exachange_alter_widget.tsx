// placeholder: the points exchange alert replaces this
import React from 'react';
import type { AppRoute } from '@/Routes/navigator/navigator_store';
import { PlaceholderDialog } from '@/Customs/placeholder_views';

export interface ExachangeAlterWidgetProps {
  title: string;
  points: number;
  onSuccess: () => void;
  route?: AppRoute<any>;
}

/**
 * Passes `route` on to `PlaceholderDialog` with a fixed name, description and test ID. The route
 * is optional, so the dialog may receive undefined for it.
 */
export function ExachangeAlterWidget(props: ExachangeAlterWidgetProps) {
  return (
    <PlaceholderDialog
      name="ExachangeAlterWidget"
      description="积分兑换"
      route={props.route}
      testID="dialog.exchange"
    />
  );
}

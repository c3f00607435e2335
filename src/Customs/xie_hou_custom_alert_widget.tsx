// placeholder: the encounter alert (catch or miss the incoming message) replaces this
import React from 'react';
import type { AppRoute } from '@/Routes/navigator/navigator_store';
import { PlaceholderDialog } from '@/Customs/placeholder_views';

export interface XieHouCustomAlertWidgetProps {
  message: unknown;
  onCatch: (message: unknown) => void;
  onMiss: (message: unknown) => void;
  route?: AppRoute<any>;
}

export function XieHouCustomAlertWidget(props: XieHouCustomAlertWidgetProps) {
  return (
    <PlaceholderDialog
      name="XieHouCustomAlertWidget"
      description="邂逅"
      route={props.route}
      testID="dialog.xieHou"
    />
  );
}

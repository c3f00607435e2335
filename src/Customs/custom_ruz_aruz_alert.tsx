// placeholder: the random-matching rules alert replaces this
import React from 'react';
import type { AppRoute } from '@/Routes/navigator/navigator_store';
import { PlaceholderDialog } from '@/Customs/placeholder_views';

export interface CustomRuzAruzAlertProps {
  title: string;
  rules: string;
  onKnown: () => void;
  route?: AppRoute<any>;
}

export function CustomRuzAruzAlert(props: CustomRuzAruzAlertProps) {
  return (
    <PlaceholderDialog
      name="CustomRuzAruzAlert"
      description="匹配规则说明"
      route={props.route}
      testID="dialog.ruzAruzRule"
    />
  );
}

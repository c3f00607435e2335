// placeholder: the tag picker alert replaces this
import React from 'react';
import type { AppRoute } from '@/Routes/navigator/navigator_store';
import { PlaceholderDialog } from '@/Customs/placeholder_views';

export interface BiaoQianAlterWidgetProps {
  title: string;
  /** The observable list of the user's tags. */
  tags: unknown[];
  route?: AppRoute<any>;
}

export function BiaoQianAlterWidget(props: BiaoQianAlterWidgetProps) {
  return (
    <PlaceholderDialog
      name="BiaoQianAlterWidget"
      description="我的标签"
      route={props.route}
      testID="dialog.biaoQian"
    />
  );
}

// placeholder: the AI service agreement alert replaces this
import React from 'react';
import type { AppRoute } from '@/Routes/navigator/navigator_store';
import { PlaceholderDialog } from '@/Customs/placeholder_views';

export interface ZhvyAlterWidgetProps {
  title: string;
  onConfirm: () => void;
  onCancel: () => void;
  route?: AppRoute<any>;
}

/**
 * Draws the shared placeholder dialog and forwards `route` as it came, so undefined passes through
 * when the caller gives none; name, description and test id are fixed.
 */
export function ZhvyAlterWidget(props: ZhvyAlterWidgetProps) {
  return (
    <PlaceholderDialog
      name="ZhvyAlterWidget"
      description="人工智能服务协议提示"
      route={props.route}
      testID="dialog.zhvy"
    />
  );
}

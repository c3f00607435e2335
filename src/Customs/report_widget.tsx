// placeholder: the report view (reasons, pictures, submission) replaces this
import React from 'react';
import type { AppRoute } from '@/Routes/navigator/navigator_store';
import { PlaceholderDialog } from '@/Customs/placeholder_views';

export interface ReportWidgetProps {
  userId: string;
  /** The reported chat message, when the report comes from a chat. */
  message?: unknown;
  complaint?: string;
  route?: AppRoute<any>;
}

export function ReportWidget(props: ReportWidgetProps) {
  return (
    <PlaceholderDialog
      name="ReportWidget"
      description="举报"
      route={props.route}
      testID="dialog.report"
    />
  );
}

// placeholder: the account-frozen dialog (freeze period, cause, unfreeze check) replaces this
import React from 'react';
import type { AppRoute } from '@/Routes/navigator/navigator_store';
import { PlaceholderDialog } from '@/Customs/placeholder_views';

export interface BanStatusAlertWidgetProps {
  onRight: () => void;
  freezeType: string;
  route?: AppRoute<any>;
}

export function BanStatusAlertWidget(props: BanStatusAlertWidgetProps) {
  return (
    <PlaceholderDialog
      name="BanStatusAlertWidget"
      description="账号冻结提示：冻结时间、原因与解冻入口"
      route={props.route}
      testID="dialog.banStatus"
      actions={[{ label: props.freezeType === '5' ? '去答题' : '去申诉', onPress: props.onRight }]}
    />
  );
}

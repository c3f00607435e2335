// placeholder: the call-end summary sheet (other party, duration, cost, follow and report) replaces this
import React from 'react';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { PlaceholderPage } from '@/Customs/placeholder_views';

export interface CallEndPopupProps {
  /** The finished call's summary. */
  record: unknown;
  route?: AppRoute<any>;
}

export function CallEndPopup(props: CallEndPopupProps) {
  return <PlaceholderPage name="CallEndPopup" description="通话结束" route={props.route} testID="sheet.callEnd" />;
}

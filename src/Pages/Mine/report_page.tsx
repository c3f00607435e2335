// placeholder: the profiles' report page (reasons, text, pictures, filing the report) replaces this
import React from 'react';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { PlaceholderPage } from '@/Customs/placeholder_page';

export interface ReportPageProps {
  /** The reported user's id. */
  passivityComplaint: string;
  /** Empty for a plain user report; "举报动态_" and the moment's id for a moment. */
  genrePrefix?: string;
  route?: AppRoute<unknown>;
}

export function ReportPage(props: ReportPageProps): React.ReactElement {
  return <PlaceholderPage title="ReportPage" route="/reportPage" detail={`${props.passivityComplaint} ${props.genrePrefix ?? ''}`} />;
}

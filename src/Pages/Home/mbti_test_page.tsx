// placeholder: the MBTI test page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Customs/placeholder_page';

export function MBTITestPage(props: { type: number }): React.ReactElement {
  return <PlaceholderPage title="MBTITestPage" route="/mbtiTest" detail={String(props.type)} />;
}

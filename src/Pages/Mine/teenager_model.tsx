// placeholder: the teenager mode page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Routes/placeholder_page';

export function QingShaoNianPage(): React.ReactElement {
  return <PlaceholderPage title="QingShaoNianPage" route="/teenagerMode" />;
}

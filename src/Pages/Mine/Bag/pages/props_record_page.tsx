// placeholder: the props record page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Customs/placeholder_page';

export function PropsRecordPage(): React.ReactElement {
  return <PlaceholderPage title="PropsRecordPage" route="/propsRecord" />;
}

// placeholder: the props record page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Routes/placeholder_page';

export function PropsRecordPage(): React.ReactElement {
  return <PlaceholderPage title="PropsRecordPage" route="/propsRecord" />;
}

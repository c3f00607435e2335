// placeholder: the in-app network log page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Routes/placeholder_page';

export function NetworkLogListPage(): React.ReactElement {
  return <PlaceholderPage title="NetworkLogListPage" route="/networkLogList" />;
}

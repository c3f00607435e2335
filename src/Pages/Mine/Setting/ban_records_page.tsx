// placeholder: the ban records page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Routes/placeholder_page';

export function BanRecordsPage(): React.ReactElement {
  return <PlaceholderPage title="BanRecordsPage" route="/banRecordsPage" />;
}

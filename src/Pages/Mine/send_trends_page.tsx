// placeholder: the moment publisher page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Customs/placeholder_page';

export function SendTrendsPage(): React.ReactElement {
  return <PlaceholderPage title="SendTrendsPage" route="/sendTrendsPage" />;
}

// placeholder: the points record page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Routes/placeholder_page';

export function ExchangeDetailPage(): React.ReactElement {
  return <PlaceholderPage title="ExchangeDetailPage" route="/exchangeDetailPage" />;
}

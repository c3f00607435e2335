// placeholder: the redeem code page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Routes/placeholder_page';

export function RightExchangePage(): React.ReactElement {
  return <PlaceholderPage title="RightExchangePage" route="/rightExchange" />;
}

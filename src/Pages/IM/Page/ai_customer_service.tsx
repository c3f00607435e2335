// placeholder: the AI customer service page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Routes/placeholder_page';

export function AICustomerService(): React.ReactElement {
  return <PlaceholderPage title="AICustomerService" route="/aiCustomerService" />;
}

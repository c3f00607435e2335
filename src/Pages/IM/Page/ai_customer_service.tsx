// placeholder: the AI customer service page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Customs/placeholder_page';

export function AICustomerService(): React.ReactElement {
  return <PlaceholderPage title="AICustomerService" route="/aiCustomerService" />;
}

// placeholder: the coin bill page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Routes/placeholder_page';

export function BillPage(): React.ReactElement {
  return <PlaceholderPage title="BillPage" route="/billPage" />;
}

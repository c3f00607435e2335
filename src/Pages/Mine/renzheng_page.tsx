// placeholder: the real-name verification page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Routes/placeholder_page';

export function RenZhengPage(): React.ReactElement {
  return <PlaceholderPage title="RenZhengPage" route="/realNameAuth" />;
}

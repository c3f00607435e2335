// placeholder: the own tags page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Routes/placeholder_page';

export function MineBiaoQianPage(): React.ReactElement {
  return <PlaceholderPage title="MineBiaoQianPage" route="/mineBiaoQianPage" />;
}

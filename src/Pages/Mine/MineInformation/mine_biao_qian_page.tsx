// placeholder: the own tags page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Customs/placeholder_page';

export function MineBiaoQianPage(): React.ReactElement {
  return <PlaceholderPage title="MineBiaoQianPage" route="/mineBiaoQianPage" />;
}

// placeholder: the nickname search page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Customs/placeholder_page';

export function HomeMeetSearchPage(): React.ReactElement {
  return <PlaceholderPage title="HomeMeetSearchPage" route="/homeMeetSearchPage" />;
}

// placeholder: the home and discovery tab page replaces this
import React from 'react';
import { TabPlaceholderPage } from '@/Pages/RootPage/tab_placeholder_page';

export function HomePage(): React.ReactElement {
  return <TabPlaceholderPage name="HomePage" label="发现" testID="tab.home.page" />;
}

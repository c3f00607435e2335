// placeholder: the moments feed tab page replaces this
import React from 'react';
import { TabPlaceholderPage } from '@/Pages/RootPage/tab_placeholder_page';

export function PlazaPage(): React.ReactElement {
  return <TabPlaceholderPage name="PlazaPage" label="世界" testID="tab.moments.page" />;
}

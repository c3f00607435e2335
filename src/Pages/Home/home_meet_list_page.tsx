// placeholder: the meet tab page of home and discovery replaces this
import React from 'react';
import { TabPlaceholderPage } from '@/Pages/RootPage/tab_placeholder_page';

export function HomeMeetListPage(): React.ReactElement {
  return <TabPlaceholderPage name="HomeMeetListPage" label="遇见" testID="tab.meet.page" />;
}

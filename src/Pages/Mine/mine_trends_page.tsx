// placeholder: the own profile tab page replaces this
import React from 'react';
import { TabPlaceholderPage } from '@/Pages/RootPage/tab_placeholder_page';

export function MineTrendsPage(): React.ReactElement {
  return <TabPlaceholderPage name="MineTrendsPage" label="我的" testID="tab.mine.page" />;
}

// placeholder: the message tab page replaces this
import React from 'react';
import { TabPlaceholderPage } from '@/Pages/RootPage/tab_placeholder_page';

export function FriendsChatListPage(): React.ReactElement {
  return <TabPlaceholderPage name="FriendsChatListPage" label="消息" testID="tab.messages.page" />;
}

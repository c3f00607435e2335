// placeholder: the settings list page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Routes/placeholder_page';

export function SettingPage(): React.ReactElement {
  return <PlaceholderPage title="SettingPage" route="/settingPage" />;
}

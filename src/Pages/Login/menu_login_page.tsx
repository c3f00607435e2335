// placeholder: the login menu with one-tap login replaces this
import React from 'react';
import { PlaceholderPage } from '@/Routes/placeholder_page';

export function MenuLoginPage(): React.ReactElement {
  return <PlaceholderPage title="MenuLoginPage" route="/rootPage" />;
}

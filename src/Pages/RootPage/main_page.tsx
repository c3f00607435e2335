// placeholder: the root page with its five tabs replaces this
import React from 'react';
import { PlaceholderPage } from '@/Routes/placeholder_page';

export function MainPage(): React.ReactElement {
  return <PlaceholderPage title="MainPage" route="/home" />;
}

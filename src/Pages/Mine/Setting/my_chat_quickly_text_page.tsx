// placeholder: the own quick texts page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Routes/placeholder_page';

export function MyChatQuicklyTextPage(): React.ReactElement {
  return <PlaceholderPage title="MyChatQuicklyTextPage" route="/myChatQuicklyText" />;
}

// placeholder: the AI companion chat page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Routes/placeholder_page';

export function AIMascotPage(): React.ReactElement {
  return <PlaceholderPage title="AIMascotPage" route="/aiMascotPage" />;
}

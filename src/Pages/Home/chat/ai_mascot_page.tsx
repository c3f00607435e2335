// placeholder: the AI companion chat page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Customs/placeholder_page';

export function AIMascotPage(): React.ReactElement {
  return <PlaceholderPage title="AIMascotPage" route="/aiMascotPage" />;
}

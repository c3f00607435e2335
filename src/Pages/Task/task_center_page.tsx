// placeholder: the task centre page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Customs/placeholder_page';

export function TaskCenterPage(): React.ReactElement {
  return <PlaceholderPage title="TaskCenterPage" route="/taskCenter" />;
}

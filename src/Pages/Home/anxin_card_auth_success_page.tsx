// placeholder: the face base-library registration success page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Routes/placeholder_page';

export function AnxinCardAuthSuccessPage(): React.ReactElement {
  return <PlaceholderPage title="AnxinCardAuthSuccessPage" route="/anxinCardAuthSuccess" />;
}

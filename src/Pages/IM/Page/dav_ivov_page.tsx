// placeholder: the drift-bottle pond page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Routes/placeholder_page';

export function DavIvovPage(): React.ReactElement {
  return <PlaceholderPage title="DavIvovPage" route="/pool" />;
}

// placeholder: the drift-bottle pond page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Customs/placeholder_page';

export function DavIvovPage(): React.ReactElement {
  return <PlaceholderPage title="DavIvovPage" route="/pool" />;
}

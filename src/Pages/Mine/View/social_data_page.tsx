// placeholder: the social statistics page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Customs/placeholder_page';

export function SocialDataPage(): React.ReactElement {
  return <PlaceholderPage title="SocialDataPage" route="/socialDataPage" />;
}

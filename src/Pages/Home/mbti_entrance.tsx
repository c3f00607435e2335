// placeholder: the MBTI test entrance page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Routes/placeholder_page';

export function MBTIEntrance(): React.ReactElement {
  return <PlaceholderPage title="MBTIEntrance" route="/mbtiEntrance" />;
}

// placeholder: the MBTI test entrance page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Customs/placeholder_page';

export function MBTIEntrance(): React.ReactElement {
  return <PlaceholderPage title="MBTIEntrance" route="/mbtiEntrance" />;
}

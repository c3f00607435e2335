// placeholder: the wealth grade page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Customs/placeholder_page';

export function GradeWealthPage(): React.ReactElement {
  return <PlaceholderPage title="GradeWealthPage" route="/gradeWealthPage" />;
}

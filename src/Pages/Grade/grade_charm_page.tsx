// placeholder: the charm grade page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Customs/placeholder_page';

export function GradeCharmPage(): React.ReactElement {
  return <PlaceholderPage title="GradeCharmPage" route="/gradeCharmPage" />;
}

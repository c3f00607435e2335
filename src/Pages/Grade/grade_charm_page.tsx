// placeholder: the charm grade page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Routes/placeholder_page';

export function GradeCharmPage(): React.ReactElement {
  return <PlaceholderPage title="GradeCharmPage" route="/gradeCharmPage" />;
}

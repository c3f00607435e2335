// placeholder: the help centre's list of more questions replaces this
import React from 'react';
import { PlaceholderPage } from '@/Routes/placeholder_page';

export function MoreAskedQuestionsPage(props: { type: string; questionCategory: string }): React.ReactElement {
  return (
    <PlaceholderPage
      title="MoreAskedQuestionsPage"
      route="/moreAskedQuestionsPage"
      detail={`${props.type} ${props.questionCategory}`}
    />
  );
}

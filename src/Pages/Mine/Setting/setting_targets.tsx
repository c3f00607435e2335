// placeholder: the profile form page replaces this stand-in
import React from 'react';
import { PlaceholderPage } from '@/Customs/placeholder_views';
import type { AppRoute } from '@/Utils/navigator/navigator_store';

type Routed = { route?: AppRoute<any> };

function stand(name: string, testKey: string) {
  return function StandIn(props: Routed): React.ReactElement {
    return <PlaceholderPage name={name} route={props.route} testID={`page.${testKey}`} />;
  };
}

export const ModifyPersonalInformationPage = stand('ModifyPersonalInformationPage', 'modifyPersonalInformation');
export { BlackListPage } from '@/Pages/Chat/black_list_page';

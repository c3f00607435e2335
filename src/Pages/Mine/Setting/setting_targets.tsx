// placeholder: the profile form and blacklist pages replace these stand-ins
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
export const BlackListPage = stand('BlackListPage', 'blackList');

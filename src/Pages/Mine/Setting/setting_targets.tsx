// placeholder: the blacklist page replaces this stand-in
import React from 'react';
import { PlaceholderPage } from '@/Customs/placeholder_views';
import type { AppRoute } from '@/Utils/navigator/navigator_store';

import { lazyView } from '@/Utils/lazy_view';

// Pushed as a view by the own profile: its code comes in a chunk of its own when first drawn.
export const ModifyPersonalInformationPage = lazyView(() => import('@/Pages/Mine/MineInformation/modify_personal_infomation_page').then((m) => m.ModifyPersonalInformationPage));

type Routed = { route?: AppRoute<any> };

function stand(name: string, testKey: string) {
  return function StandIn(props: Routed): React.ReactElement {
    return <PlaceholderPage name={name} route={props.route} testID={`page.${testKey}`} />;
  };
}

export const BlackListPage = stand('BlackListPage', 'blackList');

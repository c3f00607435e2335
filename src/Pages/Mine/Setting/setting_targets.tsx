// placeholder: the profile form page replaces this stand-in
import React from 'react';
import { PlaceholderPage } from '@/Customs/placeholder_views';
import { lazyView } from '@/Utils/lazy_view';
import type { AppRoute } from '@/Utils/navigator/navigator_store';

type Routed = { route?: AppRoute<any> };

function stand(name: string, testKey: string) {
  return function StandIn(props: Routed): React.ReactElement {
    return <PlaceholderPage name={name} route={props.route} testID={`page.${testKey}`} />;
  };
}

export const ModifyPersonalInformationPage = stand('ModifyPersonalInformationPage', 'modifyPersonalInformation');
// The blacklist page comes in a chunk of its own when it is first opened.
export const BlackListPage = lazyView(() => import('@/Pages/Chat/black_list_page').then((m) => m.BlackListPage));

// placeholder: the appeal page of one ban record replaces this
import React from 'react';
import { PlaceholderPage } from '@/Routes/placeholder_page';

/** `model` is the freeze record the appeal is about. */
export function AppealBanPage(_props: { model: unknown }): React.ReactElement {
  return <PlaceholderPage title="AppealBanPage" route="/appealBanPage" />;
}

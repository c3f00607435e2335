// placeholder: the home voice-post dialog (player, reply, like) replaces this
import React from 'react';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { PlaceholderDialog } from '@/Customs/placeholder_views';
import type { UiContext } from '@/Utils/ui_util';

export interface HomeVyDialogViewProps {
  /** The voice post. */
  data: unknown;
  onClose: () => void;
  /** The context of the page that opened the dialog. */
  context: UiContext | null | undefined;
  route?: AppRoute<any>;
}

export function HomeVyDialogView(props: HomeVyDialogViewProps) {
  return (
    <PlaceholderDialog
      name="HomeVyDialogView"
      description="语音动态"
      route={props.route}
      onClose={props.onClose}
      testID="dialog.homeVy"
    />
  );
}

// placeholder: the one-to-one chat page of the chat screen replaces this
import React from 'react';
import { PlaceholderPage } from '@/Customs/placeholder_page';
import type { ChatPageArgs } from './chat_page_args';

export function ChatPage(props: { args: ChatPageArgs }): React.ReactElement {
  return <PlaceholderPage title="ChatPage" route="/chatPage" detail={props.args.sessionId} />;
}

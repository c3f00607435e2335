import { useEffect, useState } from 'react';
import { LazyModule } from '@/Utils/lazy_module';
import { maybeFind } from '@/Utils/registry';
import type { IMChatListController, imChatListController } from './im_chat_list_controller';

/**
 * The session list's code comes in a chunk of its own, so the start road stays small: the shell
 * fetches it as the app starts, and the IM login brings it along in any case.
 */
export const imChatListCode = new LazyModule<{ IMChatListController: typeof IMChatListController; imChatListController: typeof imChatListController }>(() => import('./im_chat_list_controller'));

/** The registered session list; undefined while its code has not arrived or none is registered. */
export function chatListIfLoaded(): IMChatListController | undefined {
  const code = imChatListCode.get();
  return code ? maybeFind(code.IMChatListController) : undefined;
}

/**
 * The app's one session list, registered at first use: at once when its code is there (and
 * answered), else as soon as the code arrives (and handed to `arrived`). A failed fetch rejects
 * `arrived`'s promise.
 */
export function takeChatList(arrived: (list: IMChatListController) => void = () => undefined): { list?: IMChatListController; later?: Promise<void> } {
  const code = imChatListCode.get();
  if (code) return { list: code.imChatListController() };
  return { later: imChatListCode.load().then((m) => arrived(m.imChatListController())) };
}

/** The app's session list for a page, taken as the page opens; undefined for the few moments its code takes to arrive. */
export function useChatList(): IMChatListController | undefined {
  const [list, setList] = useState<IMChatListController | undefined>(() => takeChatList().list);
  useEffect(() => {
    if (list) return;
    let live = true;
    void takeChatList((arrived) => live && setList(arrived)).later?.catch(() => undefined);
    return () => {
      live = false;
    };
  }, [list]);
  return list;
}

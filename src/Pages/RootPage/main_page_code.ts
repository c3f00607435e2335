import { LazyModule } from '@/Utils/lazy_module';
import { userDefUtil } from '@/Utils/user_def_util';
import type { RootPageController } from './root_page_controller';

/**
 * The root page controller's code. It comes with the root page (a chunk of its own) and tells of
 * itself here as it is evaluated, so the shell's services find the controller from then on.
 */
export const rootPageControllerCode = new LazyModule<{ RootPageController: typeof RootPageController }>(() => import('./root_page_controller'));

/**
 * The code the root page with its home tab runs and draws as it starts, asked for side by side:
 * on a start with a stored login this runs as soon as a token is seen, before the page is built,
 * where each chunk would otherwise be asked for only once the one before it had been run and
 * drawn. The page's own loaders then find their code at hand. A failure here is met again, and
 * retried, where the code is used.
 *
 * The backend client's code is asked for at once, and the page's only once the store is open:
 * every chunk is run as it arrives, and run before the store's answer, the page's code (hundreds of
 * milliseconds on a slow phone) would hold back the token, the client's install, the first frame
 * and with them the home list's first request, which then waited for the page to be drawn. So
 * the request leaves first and its answer is at hand when the list starts. Both are asked for by
 * `import()` and the store's own opening: the start-up that calls this draws its first screen
 * without the cache tool or the client's facade.
 */
export function preloadMainPageCode(): Promise<unknown> {
  import('@/Utils/net/network_stack').catch(() => undefined);
  return userDefUtil()
    .init()
    .catch(() => undefined)
    .then(() =>
      Promise.allSettled([
        import('./main_page').then((m) => m.preloadMainPageParts()),
        import('@/Pages/Home/home_page_body'),
        import('@/Pages/Home/home_update_check'),
        import('@/Pages/IM/ChatManager/nim_chat_kit_config'),
        import('./root_notifications'),
        import('./root_messages'),
        import('./encounter_transition_svg'),
      ]),
    );
}

/**
 * The home tab's first list page, asked for on a start with a stored login as soon as the first
 * frame is up: it is on its way while the root page's code comes and lays the tab out, and the
 * list finds it (or waits for it) when it starts. A failure leaves the list to ask for itself.
 */
export function askHomeFirstPage(): Promise<void> {
  return import('@/Pages/Home/first_meet_page').then(
    (m) => m.askFirstMeetPageAtStart(),
    () => undefined,
  );
}

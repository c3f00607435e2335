// The app-wide controllers the registry holds for the process's life. Their code comes in a chunk
// of its own, asked for once the first frame is drawn; each is put here in the app's start order,
// unless a page took it earlier by its accessor (registered at first use), which is then the one kept.
import { vyAudioFloatingWindowController, type VyAuidoFloatingWindowController } from '@/Pages/Home/view/home_mp3_floating_window_controller';
import { mbtiCardController } from '@/Pages/Home/mbti_card_controller';
import { imLoginStatusManager } from '@/Pages/IM/ChatManager/im_login_status_manager';
import { userInfoManager } from '@/Pages/IM/ChatManager/user_info_access';
import { ruzaruzMatchController } from '@/Pages/RuzAruz/ruzaruz_match_controller';
import { signInManager } from '@/Pages/SignIn/sign_in_manager';

/**
 * Puts the floating voice player, the user-info manager, the sign-in state, the match state, the
 * MBTI card state and the IM login state, in that order (the moment picker, the call manager and
 * the session list come with their own code); answers the floating player.
 */
export function putAppControllers(): VyAuidoFloatingWindowController {
  const player = vyAudioFloatingWindowController();
  userInfoManager();
  signInManager();
  ruzaruzMatchController();
  mbtiCardController();
  imLoginStatusManager();
  return player;
}

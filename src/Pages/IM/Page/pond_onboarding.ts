import { UMEventConfig } from '@/um_event_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { TrackHandler } from '@/Utils/track/track_handler';
import { RootPageController } from '@/Pages/RootPage/root_page_controller';

const CHAIN = 'ONBOARDING';

/** The pull-to-refresh header needs this long to move into place before the pick starts. */
export const REFRESH_HEADER_MS = 200;

function report(event: string, success?: () => void): void {
  TrackHandler.reportSingleEvent({ event, chainType: CHAIN, actionId: TrackHandler.findChainKey(CHAIN) }, success ? { success } : {});
}

/**
 * The pond's first frame: a new user who is logged in and has the guide ahead is shown its throw
 * step; anybody else lets the root page go on with its own prompts.
 */
export function pondShown(guideDue: boolean, startGuide: () => void): void {
  if (guideDue && DataCacheTool.serverToken !== '') {
    report('SHOW_ONBOARDING_PUSH_BUTTON');
    startGuide();
    UMEventConfig.addEvent('userGuideMurMelPage');
    return;
  }
  RootPageController.alertRequest(0);
}

/**
 * "收一条": the guide's last step when it is due. The pick starts once the refresh header is in
 * place; the onboarding ends there, and its chain is forgotten only when that report got through.
 */
export async function pickTapped(guideDue: boolean, startRefresh: () => Promise<void>): Promise<void> {
  if (guideDue) report('PICK_ONBOARDING_BOTTLE');
  await startRefresh();
  if (guideDue) report('COMPLETE_ONBOARDING', () => void TrackHandler.destroyChainKey(CHAIN));
}

import { LazyModule } from '@/Utils/lazy_module';
import { maybeFind } from '@/Utils/registry';
import type { IMCallManager, imCallManager } from './im_call_manager';
import { CallStatusType } from './im_call_status';

/**
 * The call manager's code comes in a chunk of its own, asked for by the shell once the first
 * screen is drawn (`startCallManager`); it tells of itself here as it is evaluated, so the
 * answers below are at hand from then on.
 */
export const callManagerCode = new LazyModule<{ IMCallManager: typeof IMCallManager; imCallManager: typeof imCallManager }>(
  () => import('./im_call_manager'),
);

/** The app's call manager once its code is here and it was made; undefined before. */
export function callManagerIfMade(): IMCallManager | undefined {
  const code = callManagerCode.get();
  return code ? maybeFind(code.IMCallManager) : undefined;
}

/** Whether a call is being set up or running (none while the call manager is not there). */
export function isInCall(): boolean {
  return (callManagerIfMade()?.callStatusCode ?? CallStatusType.notStarted) !== CallStatusType.notStarted;
}

/** The app's one call manager, made at first use: at once when its code is here, else once it has come. */
export function withCallManager(): Promise<IMCallManager> {
  const code = callManagerCode.get();
  if (code) return Promise.resolve(code.imCallManager());
  return callManagerCode.load().then((m) => m.imCallManager());
}

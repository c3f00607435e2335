import type { Jump } from './jump';
import { LazyModule } from './lazy_module';

/**
 * The page openers, for views drawn before the navigator's code has come (the first-run
 * agreement's links): it is fetched at the first tap and tells of itself once the app holds it.
 */
export const jumpCode = new LazyModule<{ Jump: typeof Jump }>(() => import('./jump'));

/** Runs `open` with the openers: at once when their code is here, else once it has come. */
export function withJump(open: (jump: typeof Jump) => void): void {
  const loaded = jumpCode.get();
  if (loaded) {
    open(loaded.Jump);
    return;
  }
  // A failed fetch leaves the link as it was; the next tap fetches again.
  jumpCode.load().then(
    (module) => open(module.Jump),
    () => undefined,
  );
}

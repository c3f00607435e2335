import { EventBus } from './event_bus';

/**
 * A drift-bottle pick is under way (the pond's pick, or accepting a pushed user): the session it
 * opens is kept. Known ids narrow the match: the bottle's id, else the peer's account.
 */
export class BottlePickExpected {
  constructor(
    readonly bottleId: string | null = null,
    readonly peer: string | null = null,
  ) {}
}

/** Where picks are announced; the session list listens. */
export const bottlePickBus = new EventBus();

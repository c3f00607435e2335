import { AppConfig } from '@/app_config';
import type { ImMessage, ImPort, Stream } from '@/platform/im';
import { withoutEncounters, withoutForgeries } from '@/platform/im/received';

const systemAccounts = (): readonly string[] => AppConfig.autoServiceList;

/**
 * What the screens see of the received batches: no forgeries (server kinds from anyone but the
 * server) and no encounter cards. Every listener gets a fresh, frozen batch of its own.
 */
export function receivedMessagesOf(im: ImPort): Stream<readonly ImMessage[]> {
  return withoutEncounters(withoutForgeries(im.onReceiveMessages, systemAccounts), systemAccounts);
}

/** What the root page sees: encounter cards too (it shows them), but still no forgeries. */
export function receivedWithEncountersOf(im: ImPort): Stream<readonly ImMessage[]> {
  return withoutForgeries(im.onReceiveMessages, systemAccounts);
}

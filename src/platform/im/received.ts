import { isHonoured, isServerSent, subTypeText } from '@/Model/im_sub_type';
import type { ImMessage, Stream } from './index';

// What the app does with received batches before its screens see them: the encounter cards that
// only the root page shows, and the messages that claim a kind only the server makes.

/** The remote sub-type that marks an encounter message (custom kind), as the server writes it: text. */
export const ENCOUNTER_SUB_TYPE = '1005';

/**
 * Whether a received message is an encounter card, which only the root controller sees: a custom
 * message whose remote `subType` is the text "1005" (the number 1005 is no encounter), sent by
 * the app server.
 */
export function isEncounterMessage(message: ImMessage, systemAccounts: readonly string[] = []): boolean {
  if (message.messageType !== 'custom') return false;
  if (subTypeText(message.remoteExtension?.subType) !== ENCOUNTER_SUB_TYPE) return false;
  return isServerSent(message, systemAccounts);
}

/**
 * The received batches without the messages that claim a kind only the app server makes but came
 * from someone else (a forged tip, gift, encounter or reward); empty batches are left out. Never
 * changes the source batch.
 */
export function withoutForgeries(source: Stream<readonly ImMessage[]>, systemAccounts: () => readonly string[]): Stream<readonly ImMessage[]> {
  return filteredBatches(source, (m) => isHonoured(m, systemAccounts()));
}

/** The received batches without encounter messages; empty batches are left out. Never changes the source batch. */
export function withoutEncounters(source: Stream<readonly ImMessage[]>, systemAccounts: () => readonly string[] = () => []): Stream<readonly ImMessage[]> {
  return filteredBatches(source, (m) => !isEncounterMessage(m, systemAccounts()));
}

function filteredBatches(source: Stream<readonly ImMessage[]>, keep: (m: ImMessage) => boolean): Stream<readonly ImMessage[]> {
  return {
    listen(on, onError, onDone) {
      return source.listen(
        (batch) => {
          const kept = batch.filter(keep);
          if (kept.length > 0) on(Object.freeze(kept));
        },
        onError,
        onDone,
      );
    },
  };
}

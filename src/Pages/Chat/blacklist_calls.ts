import { NetworkUtils } from '@/Utils/net_work_utils';

/** `genre` of the friendship call: 3 blocks, 2 unblocks. */
export const BlacklistGenre = { block: 3, unblock: 2 } as const;

/**
 * Changes the blacklist through the backend, the one place that decides it (it keeps the IM
 * cloud's list in step); answers the backend's text, or null when it refused.
 */
export async function setBlacklisted(peer: string, blocked: boolean): Promise<string | null> {
  let answer: string | null = null;
  await NetworkUtils.post('zo/api/friend/addbefriendNew', {
    data: { id: peer, genre: blocked ? BlacklistGenre.block : BlacklistGenre.unblock },
    success: (data: unknown) => (answer = typeof data === 'string' ? data : ''),
  }).catch(() => undefined);
  return answer;
}

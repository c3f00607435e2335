import { NetworkUtils } from '@/Utils/net_work_utils';

export const MEET_LIST_PATH = 'zo/meet/meetList';
/** Seconds a meet-list page answers from the response cache. */
export const MEET_PAGE_MAX_AGE_S = 5;

/** The body of a meet-list page request: dimension 0 the active list, 1 the nearby one. */
export function meetPageBody(pNum: number, dimension: number): Record<string, unknown> {
  return { pNum, pSize: 20, bgenre: 2, dimension };
}

/** The early ask the list has not taken yet. */
let asked: { body: string; answered: Promise<void> } | null = null;
// The page a list asked for itself with no early ask on its way: when the lists' code was there
// already, the list starts before the home page's own start and the early ask comes second.
let askedByList: string | null = null;
/** The home lists have asked for a page in this run, early or by themselves. */
let firstPageAsked = false;
/** The ask made at start stands for the home tab's first own ask, which then sends nothing. */
let askedForTab = false;

/**
 * Asks for the active list's first page as the home tab is chosen, before its lists' code has
 * come and laid them out. The answer lands in the response cache, where the list finds it. When
 * the list has already asked for it, or an early ask of it waits for the list, nothing more is sent.
 */
export function askFirstMeetPage(): void {
  if (askedForTab) {
    askedForTab = false;
    return;
  }
  const body = JSON.stringify(meetPageBody(1, 0));
  if (askedByList === body) {
    askedByList = null;
    return;
  }
  if (asked?.body === body) return;
  firstPageAsked = true;
  const answered = NetworkUtils.post(MEET_LIST_PATH, { data: meetPageBody(1, 0), needUseCache: true, cacheMaxAge: MEET_PAGE_MAX_AGE_S, showErrorToast: false }).then(
    () => undefined,
    () => undefined,
  );
  asked = { body, answered };
}

/**
 * The same ask on a start with a stored login, made as soon as the first frame is up, before the
 * home tab is there (its list may then take the answer before the tab's own ask comes, which
 * sends nothing): once the tab or its list has asked in this run, it sends nothing itself.
 */
export function askFirstMeetPageAtStart(): void {
  if (firstPageAsked) return;
  askFirstMeetPage();
  askedForTab = true;
}

/** Waits for an early ask of the same page still on its way (once), so the page is not asked for twice. */
export async function earlyAnswer(body: Record<string, unknown>): Promise<void> {
  if (!asked || asked.body !== JSON.stringify(body)) {
    askedByList = JSON.stringify(body);
    firstPageAsked = true;
    return;
  }
  const { answered } = asked;
  asked = null;
  await answered;
}

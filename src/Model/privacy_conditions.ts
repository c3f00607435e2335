/**
 * The backend's privacy conditions by code (sent as `secretCondition`) and the field of
 * `zo/api/user/getUserPrivacy` that carries each; "2" means on, anything else off. Code 2 is the
 * online state of the message tab (1 online, 2 invisible) and has no answer field. The sandbox
 * backend keeps its switches by this same table.
 */
export const privacyFields: Readonly<Record<number, string>> = {
  1: 'stealthStatus',
  3: 'meetStatus',
  4: 'honorWallStatus',
  5: 'balanceLevelStatus',
  6: 'flowerLevelStatus',
  7: 'meetVideoStatus',
  8: 'rtcTinkle',
  9: 'userMatchStatus',
};

/** The code of the online state. */
export const ONLINE_STATE_CONDITION = 2;
/** The visitor-stealth switch, for members only. */
export const STEALTH_CONDITION = 1;
/** Joining the video list: female users who passed the real-person check. */
export const VIDEO_LIST_CONDITION = 7;

/*
 * Checks two pure functions groups without rendering anything: the carousel arithmetic, which maps
 * photos to pages and a released drag to its resting photo, and the choice of the one video
 * nearest the middle of a list. Both are mostly tables of cases whose first column names the case.
 */
import { carouselPages, pageOffset, releaseTarget } from './profile_carousel';
import { pickCentreItem } from './video_autoplay';

/**
 * Offsets are written as multiples of this width, so W * 1.1 reads as a tenth of a page past page
 * 1, where photo 0 sits.
 */
const W = 390;

describe('photo carousel', () => {
  // A single photo gets no copies and so cannot wrap; three photos become five pages, the two
  // extra ones being the outer copies.
  test.each([
    [[], []],
    [['a'], ['a']],
    [['a', 'b', 'c'], ['c', 'a', 'b', 'c', 'a']],
  ])('pages of %j are %j', (items, pages) => expect(carouselPages(items)).toEqual(pages));

  // Flings ignore the offset when choosing the photo, slow releases use nothing else: 1.4 pages
  // rounds to page 1, photo 0, while 1.8 rounds to page 2, photo 1. In the wrapping rows the jump
  // moves by three whole pages, so 3.2 becomes 0.2 and 0.8 becomes 3.8.
  test.each([
    // A fling turns one photo in its direction.
    ['fling left from 0', { index: 0, velocity: -900, offset: W * 1.1 }, { index: 1 }],
    ['fling right from 1', { index: 1, velocity: 900, offset: W * 1.9 }, { index: 0 }],
    // A slow release settles on the nearest page, whichever way the finger went.
    ['slow, short drag right from 1', { index: 1, velocity: 50, offset: W * 1.8 }, { index: 1 }],
    ['slow, short drag left from 1', { index: 1, velocity: -50, offset: W * 2.2 }, { index: 1 }],
    ['slow, past half to the right', { index: 1, velocity: 50, offset: W * 1.4 }, { index: 0 }],
    ['slow, past half to the left', { index: 1, velocity: -50, offset: W * 2.6 }, { index: 2 }],
    // Wrapping: the last photo flung left lands on photo 0 from the copy in front.
    ['fling left from the last', { index: 2, velocity: -900, offset: W * 3.2 }, { index: 0, jumpTo: W * 0.2 }],
    ['fling right from 0', { index: 0, velocity: 900, offset: W * 0.8 }, { index: 2, jumpTo: W * 3.8 }],
  ])('%s', (_name, input, target) => {
    const out = releaseTarget({ count: 3, pageWidth: W, ...input });
    expect(out.index).toBe(target.index);
    // Compared loosely because the fractional offsets are floating-point products; rows without
    // `jumpTo` must yield none at all, since a jump there would shift the picture.
    if ('jumpTo' in target) expect(out.jumpTo).toBeCloseTo(target.jumpTo as number);
    else expect(out.jumpTo).toBeUndefined();
  });

  test('after a wrap the jump lands on the identical picture and one page remains to animate', () => {
    const forward = releaseTarget({ index: 2, count: 3, velocity: -900, offset: W * 3, pageWidth: W });
    // Page 0 holds the copy of the last photo, page 1 photo 0.
    expect([forward.jumpTo, pageOffset(forward.index, W, 3)]).toEqual([0, W]);
    const backward = releaseTarget({ index: 0, count: 3, velocity: 900, offset: W, pageWidth: W });
    // The mirror case: page 4 holds the copy of photo 0, and photo 2 sits on page 3, again one
    // page away.
    expect([backward.jumpTo, pageOffset(backward.index, W, 3)]).toEqual([W * 4, W * 3]);
  });
});

describe('centre video', () => {
  // A distance that is missing or null reaches the picker as null, meaning not laid out, whereas 0
  // is kept as a real distance.
  const pick = (fractions: Array<[number, number]>, distances: Record<number, number | null>, playingIndex = -1, listLength = 10) =>
    pickCentreItem({ fractions: new Map(fractions), listLength, distanceOf: (i) => distances[i] ?? null, playingIndex });

  // Columns after the name: visible fractions by index, distances by index, playing index (-1 for
  // none) and the expected pick. In the second tie index 5 wins because it is 1 away from the
  // playing 6, while index 2 is 4 away.
  test.each([
    ['nothing visible', [[1, 0]], {}, -1, null],
    ['one video fully visible, however far from the middle', [[3, 1]], { 3: 500 }, -1, 3],
    ['the nearer of two partly visible', [[1, 0.4], [2, 0.7]], { 1: 120, 2: 40 }, -1, 2],
    ['a tie with nothing playing goes to the lower index', [[4, 0.5], [2, 0.5]], { 4: 100, 2: 100.3 }, -1, 2],
    ['a tie goes to the index nearer the playing one', [[2, 0.5], [5, 0.5]], { 2: 100, 5: 100.4 }, 6, 5],
    ['a candidate not laid out is skipped', [[1, 0.5], [2, 0.5]], { 1: null, 2: 300 }, -1, 2],
    ['an index beyond a shortened list is ignored', [[12, 1]], { 12: 0 }, -1, null],
  ] as const)('%s', (_name, fractions, distances, playing, expected) => {
    expect(pick(fractions as unknown as Array<[number, number]>, distances as Record<number, number | null>, playing)).toBe(expected);
  });

  test('a tie winner keeps the best distance, so a later item must beat that distance', () => {
    // 2 ties with 1 and wins, nearer the playing index; 3 is within 0.5 of the kept distance (100), so it only ties.
    expect(pick([[1, 0.5], [2, 0.5], [3, 0.5]], { 1: 100, 2: 100.4, 3: 99.6 }, 2)).toBe(2);
  });
});

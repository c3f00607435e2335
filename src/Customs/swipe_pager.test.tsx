/*
 * Checks the pager in two parts: the pure functions that judge and place a drag, then the rendered
 * component driven through its tab controller. The page tests move the controller inside act
 * instead of simulating a finger, and tell built pages from shown ones by a shared build log or by
 * what the screen queries find.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { dragOffset, isSidewaysDrag, settleIndex, SwipePager } from './swipe_pager';
import { TabController } from './tab_bar_underline';

describe('the drag arithmetic', () => {
  // Half a page is 200, so -201 turns and -199 stays. A flick turns at -30 with speed -0.5, but
  // not at -15, which is under the minimum distance of 20, nor when speed and drag have opposite
  // signs. The last two rows are held at the ends.
  test.each([
    // index, dx, vx, → page (width 400, three pages)
    [1, -201, 0, 2],
    [1, -199, 0, 1],
    [1, 201, 0, 0],
    [1, -30, -0.5, 2],
    [1, 30, 0.5, 0],
    [1, -15, -0.9, 1],
    [1, -30, 0.5, 1],
    [0, 300, 1, 0],
    [2, -300, -1, 2],
  ])('from page %i a drag of %i at %d settles on %i', (index, dx, vx, page) => {
    expect(settleIndex(index, dx, vx, 400, 3)).toBe(page);
  });

  // Past an end only 0.3 of the excess counts: 100 becomes 30 on the first page, and -900 becomes
  // -800 - 30 = -830 on the last.
  test('the drag follows the finger between the ends and resists past them', () => {
    expect(dragOffset(1, -100, 400, 3)).toBe(-500);
    expect(dragOffset(0, 100, 400, 3)).toBeCloseTo(30);
    expect(dragOffset(2, -100, 400, 3)).toBeCloseTo(-830);
  });

  // Across must exceed 1.5 times down: 12 down needs more than 18, 14 down needs more than 21.
  test.each([
    [11, 0, true],
    [9, 0, false],
    [20, 12, true],
    [20, 14, false],
    [-20, 5, true],
  ])('a move of %i across and %i down is sideways: %s', (dx, dy, sideways) => {
    expect(isSidewaysDrag(dx, dy)).toBe(sideways);
  });
});

describe('the pages', () => {
  const builds: string[] = [];
  function Page(props: { name: string }) {
    // Logs on mount, so a page that was dropped and built again would appear twice.
    useEffect(() => {
      builds.push(props.name);
    }, [props.name]);
    return <Text>{props.name}</Text>;
  }
  const names = ['a', 'b', 'c'];
  beforeEach(() => builds.splice(0));

  test.each([
    ['all', ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['visited', ['a'], ['a', 'c']],
  ] as const)('built with "%s": %j at first, %j after a move to the last page; a built page is never built again', (mount, first, after) => {
    const tabs = new TabController(3, 0);
    render(<SwipePager controller={tabs} mount={mount} renderPage={(i) => <Page name={names[i]} />} />);
    expect(builds.sort()).toEqual([...first]);
    act(() => tabs.animateTo(2));
    act(() => tabs.animateTo(0));
    expect([...new Set(builds)].sort()).toEqual([...after]);
    expect(builds).toHaveLength(new Set(builds).size);
  });

  test('only the shown page reads as shown; the others are hidden from the screen reader', () => {
    const tabs = new TabController(3, 1);
    render(<SwipePager controller={tabs} mount="all" renderPage={(i) => <Page name={names[i]} />} />);
    expect(screen.getByText('b')).toBeTruthy();
    expect(screen.queryByText('a')).toBeNull();
    act(() => tabs.animateTo(0));
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.queryByText('b')).toBeNull();
  });

  test('"current" drops the page that left once the pager rests', () => {
    jest.useFakeTimers();
    try {
      const tabs = new TabController(2, 0);
      render(<SwipePager controller={tabs} mount="current" renderPage={(i) => <Page name={names[i]} />} />);
      act(() => tabs.animateTo(1));
      // Runs well past the 250 ms slide, whose end lets the pager drop the page that left.
      act(() => void jest.advanceTimersByTime(1000));
      expect(screen.queryByText('a', { includeHiddenElements: true })).toBeNull();
      expect(screen.getByText('b')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

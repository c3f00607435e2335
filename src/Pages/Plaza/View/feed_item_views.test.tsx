/*
 * Renders the feed's pieces from records read through `PlazaInfo.fromJson` and checks what a user
 * sees and can press. The first group covers the header and footer by feed and by owner, the like
 * on a replaced record and the VIP frame. The second feeds the collapsible text a fixed character
 * width, so that line breaks can be worked out by hand. The last checks which picture layout a
 * count selects, which index a tap reports and how the widths are shared out.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { textMeasurePort } from '@/platform/text_measure';
import { MemoryTextMeasure } from '@/platform/text_measure/memory';
import { setUpNetTestEach } from '@/test_support/net_env';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { UiUtil } from '@/Utils/ui_util';
import { layoutW } from '@/Utils/ui_layout';
import type { PickerProviderItemInfo } from '@/Pages/route_targets';
import { PlazaInfo } from '../Model/plaza_info';
import { ExpandableText, ModuleViewPic, picLayoutOf } from './module_views';
import { PlazaItemBottomView, PlazaItemTopView } from './plaza_item_views';

setUpNetTestEach({ token: 'tok' }, () => undefined);

const ME = '10002';
/**
 * The backend's form goes in, numbers included: the ID 7 becomes the text "7", which is why the
 * test IDs below end in `.7`. `init` comes last, so a test can override each default.
 */
const moment = (init: Record<string, unknown> = {}) =>
  PlazaInfo.fromJson({ id: 7, userId: 10001, nickName: '小满', headImg: 'https://cdn/h.png', gender: '2', age: '26', ipByCity: '深圳', upvoteRecord: '3', isUpvote: '0', textDetails: '', ...init });

describe('the header and footer of a moment', () => {
  beforeEach(() => DataCacheTool.saveLoginCertificate({ id: ME, touXiang: '' }));

  test.each([
    // feed, own moment → IP shown, more menu, reply
    [1, false, true, true, true],
    [2, false, true, true, true],
    [3, false, false, true, true],
    [4, false, false, true, true],
    [2, true, true, false, false],
    [3, true, false, false, false],
  ])('feed %i, own %s: IP %s, more %s, reply %s', (bgenre, own, ip, more, reply) => {
    // The own case uses the ID that `beforeEach` saved as the logged-in user, given as a number
    // and turned into text by `fromJson`.
    const m = moment({ userId: own ? Number(ME) : 10001 });
    render(
      <PlazaItemTopView plazaInfo={m}>
        <PlazaItemBottomView plazaInfo={m} bgenre={bgenre} />
      </PlazaItemTopView>,
    );
    expect(screen.queryByTestId('moment.ip.7')?.props.children ?? null).toBe(ip ? 'IP:深圳' : null);
    expect(screen.queryByTestId('moment.more.7') !== null).toBe(more);
    expect(screen.queryByTestId('moment.reply.7') !== null).toBe(reply);
    // The like works on every moment, the own one too.
    fireEvent.press(screen.getByTestId('moment.like.7'));
    // The flip runs inside the press, so the count reads 4 without waiting for an answer to the
    // request.
    expect(screen.getByTestId('moment.like.7.count').props.children).toBe('4');
  });

  test('after the feed loads again the card likes the record it shows now, and the screen says so', () => {
    const first = moment();
    const view = render(<PlazaItemBottomView plazaInfo={first} bgenre={2} />);
    // The same card, handed the record of a second load (a changed filter).
    const now = moment();
    // A rerender keeps the mounted component and its state, so a like action still bound to
    // `first` would change the wrong record. The checks below look at both records for that
    // reason.
    view.rerender(<PlazaItemBottomView plazaInfo={now} bgenre={2} />);
    fireEvent.press(screen.getByTestId('moment.like.7'));
    expect(now.isUpvote).toBe('1');
    expect(first.isUpvote).toBe('0');
    expect(screen.getByTestId('moment.like.7').props.accessibilityState).toEqual(expect.objectContaining({ selected: true }));
    expect(screen.getByTestId('moment.like.7.count').props.children).toBe('4');
  });

  test.each([
    ['a VIP-only frame, membership running', true, '1', 'https://cdn/frame.png'],
    ['a VIP-only frame, membership over', true, '0', ''],
    ['a frame for everybody, no membership', false, '0', 'https://cdn/frame.png'],
  ])('%s', (_what, vipOnly, whetherVip, shown) => {
    const m = moment({ whetherVip, userCustomStyleInfo: { vip: vipOnly, headerStyleUrl: 'https://cdn/frame.png' } });
    render(<PlazaItemTopView plazaInfo={m} />);
    // The expectation is on the style held by the record, and `?? ''` lets a missing frame and an
    // empty one count alike.
    expect(m.userCustomStyleInfo.headerStyleUrl ?? '').toBe(shown);
  });
});

describe('the collapsible text', () => {
  // Every character 14 wide; a box of 140 holds 10 per line.
  beforeEach(() => textMeasurePort.set(new MemoryTextMeasure(1)));
  afterEach(() => textMeasurePort.reset());

  // The test renderer lays nothing out, so the measured width would stay 0 and the text would show
  // whole. The layout event goes to the text's parent, the box that carries `onLayout`.
  function show(text: string) {
    render(<ExpandableText text={text} maxLines={3} testID="text" />);
    fireEvent(screen.getByTestId('text').parent!, 'layout', { nativeEvent: { layout: { width: 140, height: 60 } } });
  }
  // The children are the text and, on overflow, the nested toggle; keeping only strings leaves out
  // the toggle's label.
  const shown = () => [screen.getByTestId('text').props.children].flat().filter((c) => typeof c === 'string').join('');

  // At 10 characters per line, 30 fill three lines exactly and still fit, while 31 need a fourth.
  test.each([
    ['an empty text', '', false],
    ['a text of exactly three lines', '一'.repeat(30), false],
    ['a text one character longer', '一'.repeat(31), true],
  ])('%s: overflows or not', (_what, text, overflow) => {
    show(text);
    expect(screen.queryByTestId('moment.text.toggle') !== null).toBe(overflow);
    if (!overflow) expect(shown()).toBe(text);
  });

  test('a long text is cut where room is left for the link, ends in three spaces, and toggles whole and back', () => {
    const text = '一'.repeat(50);
    show(text);
    // Measured again 50 narrower: lines of the characters that fit there.
    const perLine = Math.floor((140 - layoutW(50)) / 14);
    expect(shown()).toBe(`${'一'.repeat(perLine * 3)}   `);
    expect(screen.getByTestId('moment.text.toggle').props.accessibilityLabel).toBe('展开');
    fireEvent.press(screen.getByTestId('moment.text.toggle'));
    expect(shown()).toBe(text);
    expect(screen.getByTestId('moment.text.toggle').props.accessibilityLabel).toBe('收起');
    fireEvent.press(screen.getByTestId('moment.text.toggle'));
    expect(shown()).toBe(`${'一'.repeat(perLine * 3)}   `);
  });
});

describe('the picture layouts', () => {
  const pictures = (n: number): PickerProviderItemInfo[] => Array.from({ length: n }, (_, i) => ({ type: 'image', url: `https://cdn/p${i}.png` }) as PickerProviderItemInfo);
  // Repeats the formula of `pictureWidth` in the module under test, so the two have to change
  // together.
  const W = layoutW(UiUtil.widthFold - 40 - 15);
  // Flattens nested styles and lets the last numeric width win, as React Native does when it
  // merges a style array.
  const widthOf = (testID: string) => [screen.getByTestId(testID).props.style].flat(3).reduce((w, s) => (s && typeof s.width === 'number' ? s.width : w), undefined as number | undefined);

  test.each([
    [1, 'one', [0]],
    [2, 'two', [0, 1]],
    [3, 'three', [0, 1, 2]],
    [4, 'four', [0, 1, 2, 3]],
    [9, 'four', [0, 1, 2, 3]],
  ])('%i pictures: the "%s" layout, taps report %j', (count, layout, indices) => {
    expect(picLayoutOf(count)).toBe(layout);
    const onTap = jest.fn();
    const m = moment({ photoDetails: pictures(count).map((p) => p.url).join(',') });
    render(<ModuleViewPic moment={m} pictures={pictures(count)} onTap={onTap} />);
    expect(screen.getByTestId(`moment.pictures.${layout}`)).toBeTruthy();
    for (const i of indices) fireEvent.press(screen.getByTestId(`moment.picture.7.${i}`));
    expect(onTap.mock.calls.map(([i]) => i)).toEqual(indices);
    // No tile follows the last expected one: with 9 pictures, index 4 is not drawn and only the
    // badge tells of the rest.
    expect(screen.queryByTestId(`moment.picture.7.${indices.length}`)).toBeNull();
    if (count > 4) expect(screen.getByText(`${count}张`)).toBeTruthy();
    else expect(screen.queryByTestId('moment.pictures.count')).toBeNull();
  });

  test('three pictures share the full width: 8 shares, 7 apart, 4 shares', () => {
    const m = moment();
    render(<ModuleViewPic moment={m} pictures={pictures(3)} onTap={() => undefined} />);
    expect(widthOf('moment.pictures.three')).toBeCloseTo(W);
    // The gap of 7 comes off before the split into 12. A width of 307 would give shares of 25, so
    // 200 + 7 + 100 fills the row again.
    const share = (W - 7) / 12;
    expect(widthOf('moment.picture.7.0')).toBeCloseTo(share * 8);
    expect(widthOf('moment.picture.7.1')).toBeCloseTo(share * 4);
  });
});

/*
 * Checks the rating given after a call in two layers: first the plain functions and the controller
 * without any view, then the rendered page. Answers are queued on the fake network before a submit
 * or a render, because the page asks for the partner's record as soon as it mounts. Page tests
 * then wait for that traffic to settle inside act, so the assertions read the finished screen.
 */
import { Dimensions, StyleSheet } from 'react-native';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setUpNetTestEach, settle, type NetTestEnv } from '@/test_support/net_env';
import { durationHint, MatchEvaluateController, ratingSubmission } from './ruz_aruz_match_evaluate_controller';
import { RuzAruzMatchEvaluatePage } from './ruz_aruz_match_evaluate_page';

let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));

/**
 * Index of the reason that opens the free text box. It is a position in the list of reasons, so
 * reordering that list means changing this number too.
 */
const OTHER = 7;

describe('what a rating sends', () => {
  // Columns are grade index, reason index, typed text and the fields sent. Grades 0, 1 and 2 go
  // out as '1', '3' and '5', and the top grade drops a reason that was picked earlier.
  test.each([
    ['untouched', 2, null, '', { totalityLevel: '5', text: '' }],
    ['不满意 without a reason', 0, null, '', { totalityLevel: '1', text: '' }],
    ['一般般, 对方不说话', 1, 1, '', { totalityLevel: '3', text: '对方不说话' }],
    ['其他 with an empty box', 0, OTHER, '', { totalityLevel: '1', text: '' }],
    ['其他 with typed text', 1, OTHER, '太吵了', { totalityLevel: '3', text: '太吵了' }],
    ['很满意 after a reason', 2, 1, '', { totalityLevel: '5', text: '' }],
  ])('%s', (_what, grade, reason, typed, sent) => {
    expect(ratingSubmission(grade, reason, typed)).toEqual(sent);
  });

  test('a failed submission changes none of the choices, so a later one sends what is shown', async () => {
    env.fake.envelope('zo/matching/evaluate', 500, null, 'busy');
    const close = jest.fn();
    const page = new MatchEvaluateController('10004', close);
    page.chooseGrade(0);
    page.chooseReason(OTHER);
    page.setFreeText('听不清');
    await page.submit();
    expect(close).not.toHaveBeenCalled();
    page.chooseGrade(1);
    page.chooseReason(0);
    env.fake.envelope('zo/matching/evaluate', 200);
    await page.submit();
    // The typed text belongs to the first body only: once reason 0 replaces the free one, its own
    // label is sent instead.
    expect(env.fake.requestsTo('zo/matching/evaluate').map((r) => r.body)).toEqual([
      { text: '听不清', totalityLevel: '1', otherUserId: '10004' },
      { text: '通话质量差', totalityLevel: '3', otherUserId: '10004' },
    ]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(env.toasts).toContain('感谢您的评价反馈');
  });

  // The two values sit on either side of the limit: 60 seconds already counts as a full minute.
  test.each([
    [59, '你与对方的聊天未满1分钟哦～这会影响你后续的匹配成功率！'],
    [60, '你与对方聊天甚欢，超过1分钟啦~这会提高你后续的匹配成功率！'],
  ])('%i seconds give their hint', (seconds, hint) => {
    expect(durationHint(seconds)).toBe(hint);
  });
});

describe('the rating page', () => {
  test('shows the length, hides the reasons for the top grade and keeps 100 units of free text', async () => {
    env.fake.envelope('zo/api/user/getUserById', 200, { id: '10004', nickName: '林夕' });
    render(<RuzAruzMatchEvaluatePage userId="10004" duration={3725} />);
    await act(() => settle());
    // 3725 seconds are 1 × 3600 + 2 × 60 + 5, hence 1:02:05.
    expect(screen.getByText('通话时长：1:02:05')).toBeTruthy();
    expect(screen.getByText('林夕')).toBeTruthy();
    expect(screen.queryByTestId('evaluate.reason.0')).toBeNull();
    fireEvent.press(screen.getByTestId('evaluate.grade.0'));
    fireEvent.press(screen.getByTestId(`evaluate.reason.${OTHER}`));
    fireEvent.changeText(screen.getByTestId('evaluate.freeText'), '好'.repeat(150));
    expect(screen.getByTestId('evaluate.freeText').props.value).toHaveLength(100);
    expect(screen.getByText('100/100')).toBeTruthy();
    fireEvent.press(screen.getByTestId('evaluate.grade.2'));
    expect(screen.queryByTestId('evaluate.freeText')).toBeNull();
  });

  test('the header picture spans the page at its own shape, whatever the phone\'s width', async () => {
    env.fake.envelope('zo/api/user/getUserById', 200, { id: '10004', nickName: '林夕' });
    render(<RuzAruzMatchEvaluatePage userId="10004" duration={60} />);
    await act(() => settle());
    const art = StyleSheet.flatten(screen.getByTestId('evaluate.headerArt').props.style);
    const { width } = Dimensions.get('window');
    expect(art.width).toBe(width);
    // Compared loosely because the division by 375 can leave a fraction.
    expect(art.height).toBeCloseTo((width * 200) / 375);
  });
});

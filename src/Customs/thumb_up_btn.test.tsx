/*
 * Checks when the like button plays its animation and which static icon it shows otherwise. The
 * tests act as the parent: they answer each tap, pass the new `liked` back by rerendering, and
 * move fake time past the run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { likeAnimationMs, ThumbUpBtn } from './thumb_up_btn';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const icons = {
  likedIconDark: 'images/murmel/png/trend_like_yes_dark.webp',
  unlikedIconDark: 'images/murmel/png/trend_like_white.webp',
  likedIconLight: 'images/murmel/png/trend_like_yes_dark.webp',
  unlikedIconLight: 'images/murmel/png/trend_like_white.webp',
};

/** Taps once per answer, letting each run finish; counts the taps after which the animation showed. */
function runs(answers: boolean[]): number {
  let liked = false;
  let next = 0;
  // The assignment is also the return value, so one answer both drives the animation and becomes
  // the next `liked` prop.
  const onTap = () => (liked = answers[next++]);
  const view = render(<ThumbUpBtn onTap={onTap} liked={liked} {...icons} />);
  let seen = 0;
  for (let i = 0; i < answers.length; i++) {
    fireEvent.press(screen.getByTestId('thumbUp'));
    view.rerender(<ThumbUpBtn onTap={onTap} liked={liked} {...icons} />);
    if (screen.queryByTestId('thumbUp.animation')) seen++;
    act(() => void jest.advanceTimersByTime(likeAnimationMs));
    expect(screen.queryByTestId('thumbUp.animation')).toBeNull();
  }
  return seen;
}

// A finished run stays at its end until a tap answers false. Hence true, false, true plays twice,
// but true, true only once.
test.each([
  ['like, unlike, like', [true, false, true], 2],
  ['like twice', [true, true], 1],
  ['unlike only', [false], 0],
])('%s plays the animation %s time(s)', (_what, answers, expected) => {
  expect(runs([...answers])).toBe(expected);
});

test('the static icon follows the liked flag and hides while the animation runs', () => {
  const view = render(<ThumbUpBtn onTap={() => true} liked={false} {...icons} />);
  expect(screen.getByTestId('thumbUp.unliked')).toBeTruthy();
  fireEvent.press(screen.getByTestId('thumbUp'));
  view.rerender(<ThumbUpBtn onTap={() => true} liked {...icons} />);
  // `liked` is already true here, yet the icon must wait for the run to end.
  expect(screen.queryByTestId('thumbUp.liked')).toBeNull();
  act(() => void jest.advanceTimersByTime(likeAnimationMs));
  expect(screen.getByTestId('thumbUp.liked')).toBeTruthy();
});

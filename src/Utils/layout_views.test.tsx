/*
 * Tests small layout helpers by handing them made-up events and sizes, since no real layout or
 * touch happens here. The keyboard and measuring views are rendered and sent responder and layout
 * events, with spies or callbacks counting the reactions. The clip shapes need no rendering: their
 * outlines are computed directly for a fixed box.
 */
import React from 'react';
import { Keyboard, Text, TextInput } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { HideKeyboard } from './hide_keyboard';
import { MeasureSize } from './measure_size';
import { WidgetExpand } from './widget_expand';
import { Clipper1, Clipper2, TriangleClipper } from './clippers';

// `jest.spyOn` on a method already spied returns the same spy, so without restoring, the dismiss
// counted in the first test would still be there when the next one expects none.
afterEach(() => jest.restoreAllMocks());

const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

describe('HideKeyboard', () => {
  test('a tap nobody took closes the keyboard of the focused field', () => {
    // An empty object is enough to stand for the field, because the second tap passes this same
    // object as its target.
    const field = {};
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(field as never);
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    render(
      <HideKeyboard>
        <Text>page</Text>
      </HideKeyboard>,
    );
    const detector = screen.getByTestId('hideKeyboard');
    // Answering true makes the view the responder for touches that no deeper view claims, which is
    // what leads to the release event sent next.
    expect(detector.props.onStartShouldSetResponder()).toBe(true);
    fireEvent(detector, 'responderRelease', { target: 'elsewhere', nativeEvent: {} });
    expect(dismiss).toHaveBeenCalledTimes(1);
    // A tap on the focused field itself keeps the keyboard.
    fireEvent(detector, 'responderRelease', { target: field, nativeEvent: {} });
    // The spy keeps counting across both taps, so a total still at 1 means the second tap
    // dismissed nothing.
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  test('nothing focused: nothing happens', () => {
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(null as never);
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    render(<HideKeyboard />);
    fireEvent(screen.getByTestId('hideKeyboard'), 'responderRelease', { target: 1, nativeEvent: {} });
    expect(dismiss).not.toHaveBeenCalled();
  });
});

describe('MeasureSize', () => {
  test('reports a size once while it stays the same, again when it changes', () => {
    const onChange = jest.fn();
    render(
      <MeasureSize onChange={onChange}>
        <Text>child</Text>
      </MeasureSize>,
    );
    const box = screen.getByText('child').parent!.parent!;
    fireEvent(box, 'layout', layout(100, 40));
    fireEvent(box, 'layout', layout(100, 40));
    expect(onChange).toHaveBeenCalledTimes(1);
    fireEvent(box, 'layout', layout(120, 40));
    expect(onChange).toHaveBeenLastCalledWith({ width: 120, height: 40 });
    // A layout event without a `layout` must neither throw nor report: the total stays at 2, one
    // call for 100 × 40 and one for 120 × 40.
    fireEvent(box, 'layout', { nativeEvent: {} });
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});

describe('WidgetExpand.onTap', () => {
  test('calls back on a tap of the view', () => {
    const onTap = jest.fn();
    render(WidgetExpand.onTap(<Text>tap me</Text>, onTap));
    fireEvent.press(screen.getByText('tap me'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('clip shapes', () => {
  // Points are listed in drawing order, because the path must start at the first one: the
  // triangle's `d` begins with `M100 0`. `Z` closes the outline back to that point.
  test.each([
    [new TriangleClipper(), [[100, 0], [0, 50], [100, 50]]],
    [new Clipper1(), [[0, 0], [100, 0], [80, 50], [0, 50]]],
    [new Clipper2(), [[20, 0], [100, 0], [100, 50], [0, 50]]],
  ])('%p outlines a 100 × 50 box', (clipper, points) => {
    const clip = clipper.getClip({ width: 100, height: 50 });
    expect(clip.points).toEqual(points);
    expect(clip.d.startsWith(`M${points[0][0]} ${points[0][1]}`)).toBe(true);
    expect(clip.d.endsWith('Z')).toBe(true);
    expect(clipper.shouldReclip(clipper)).toBe(false);
  });
});

/*
 * Mounts a small page around `usePageController` and follows the life-cycle calls its controller
 * receives. Each `Probe` records its own calls, and the page hands over the controller of every
 * render through `seen`, so a test can tell whether an instance was kept or replaced. Fake timers
 * hold back the zero-delay timer behind `onReady` until a test runs it.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { usePageController, type PageLifeCycle } from './use_page_controller';

class Probe implements PageLifeCycle {
  static made = 0;
  readonly id = ++Probe.made;
  readonly calls: string[] = [];
  onInit(): void { this.calls.push('init'); }
  onReady(): void { this.calls.push('ready'); }
  onClose(): void { this.calls.push('close'); }
}

function Page(props: { seen: (p: Probe) => void }): React.ReactElement {
  const c = usePageController(() => new Probe());
  props.seen(c);
  return <Text>{`probe ${c.id}`}</Text>;
}

beforeEach(() => {
  jest.useFakeTimers();
  Probe.made = 0;
});
afterEach(() => jest.useRealTimers());

test('init on mount, ready one turn later, close on unmount, one instance across renders', () => {
  const seen: Probe[] = [];
  const view = render(<Page seen={(p) => seen.push(p)} />);
  const first = seen[0];
  expect(first.calls).toEqual(['init']);
  act(() => jest.runOnlyPendingTimers());
  expect(first.calls).toEqual(['init', 'ready']);
  view.rerender(<Page seen={(p) => seen.push(p)} />);
  expect(new Set(seen).size).toBe(1);
  view.unmount();
  expect(first.calls).toEqual(['init', 'ready', 'close']);
});

test('unmounting before the next turn closes without ever calling ready', () => {
  let probe: Probe | undefined;
  const view = render(<Page seen={(p) => (probe = p)} />);
  view.unmount();
  // The unmount has already cleared the timer, so there is no `onReady` left to run.
  act(() => jest.runOnlyPendingTimers());
  expect(probe?.calls).toEqual(['init', 'close']);
});

test('a double mount in strict mode builds a fresh controller instead of reviving a closed one', () => {
  const seen: Probe[] = [];
  const view = render(
    <React.StrictMode>
      <Page seen={(p) => seen.push(p)} />
    </React.StrictMode>,
  );
  act(() => jest.runOnlyPendingTimers());
  // The simulated unmount closes the first controller, and the repeated effect finds it closed and
  // sets a new one, so the last one rendered is the live one.
  const live = seen[seen.length - 1];
  expect(live.calls).toEqual(['init', 'ready']);
  // A probe that was rendered but never mounted has no calls and is skipped; one that was started
  // must end closed.
  for (const p of new Set(seen)) if (p !== live && p.calls.length > 0) expect(p.calls[p.calls.length - 1]).toBe('close');
  view.unmount();
  expect(live.calls).toEqual(['init', 'ready', 'close']);
});

/*
 * Tests a view whose code is fetched on first use, counting how often the loader runs across
 * drawings, failures and preloads. Each test makes its own `View`, so no loaded code carries over
 * between tests. Unmounting between drawings makes the next one a fresh mount, which shows what
 * the view kept from earlier fetches.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { lazyView } from './lazy_view';

function Hello(props: { name: string }) {
  return <Text>hello {props.name}</Text>;
}

/**
 * Turns an error thrown while drawing its children into text, so a test can find the message on
 * the screen.
 */
class Boundary extends React.Component<{ children: React.ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ? <Text>failed: {this.state.error}</Text> : this.props.children;
  }
}

describe('lazyView', () => {
  it('draws the view once its chunk arrives, and at once wherever it is drawn after that', async () => {
    let loads = 0;
    const View = lazyView(async () => {
      loads += 1;
      return Hello;
    });
    const first = render(<View name="a" />);
    // The loader is asynchronous, so the first drawing cannot show the text yet; `findByText` then
    // waits for it.
    expect(screen.queryByText('hello a')).toBeNull();
    expect(await screen.findByText('hello a')).toBeTruthy();
    first.unmount();

    render(<View name="b" />);
    // No empty frame: the code is already here.
    expect(screen.getByText('hello b')).toBeTruthy();
    expect(loads).toBe(1);
  });

  it('reports a chunk that failed to the error boundary and asks again on the next drawing', async () => {
    let calls = 0;
    const View = lazyView(async () => {
      calls += 1;
      if (calls === 1) throw new Error('chunk lost');
      return Hello;
    });
    // React logs errors caught by a boundary to `console.error`; the spy keeps that expected noise
    // out of the test output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = render(
      <Boundary>
        <View name="a" />
      </Boundary>,
    );
    expect(await screen.findByText('failed: chunk lost')).toBeTruthy();
    first.unmount();
    spy.mockRestore();

    render(<View name="c" />);
    expect(await screen.findByText('hello c')).toBeTruthy();
    expect(calls).toBe(2);
  });

  it('fetches its code once when asked before it is drawn, which is then drawn at once; a failed ask is asked again when drawn', async () => {
    let loads = 0;
    const View = lazyView(async () => {
      loads += 1;
      if (loads === 1) throw new Error('chunk lost');
      return Hello;
    });
    // A failed preload rejects to its caller, but must not be remembered: the drawing below runs
    // the loader a second time.
    await expect(View.preload()).rejects.toThrow('chunk lost');
    const first = render(<View name="a" />);
    expect(await screen.findByText('hello a')).toBeTruthy();
    first.unmount();
    await View.preload();
    render(<View name="b" />);
    expect(screen.getByText('hello b')).toBeTruthy();
    // One failed preload and one fetch by the first drawing make 2; the later preload finds the
    // code present and adds none.
    expect(loads).toBe(2);
  });
});

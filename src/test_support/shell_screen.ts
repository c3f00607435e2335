// Reading the app shell's screen in its tests, under fake timers.
import { act, screen } from '@testing-library/react-native';

/** Lets `ms` of fake time pass, with every update it causes drawn. */
export async function tick(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The route layers on screen, bottom first. */
export function routeLayers(): string[] {
  return screen.queryAllByTestId(/^navigator\.route:/).map((node) => String(node.props.testID).slice('navigator.route:'.length));
}

// The toast layer is app-wide: a toast, notification or loading a test leaves on screen keeps
// its closing timer running past the file, and that timer holds the test worker open. Each
// test starts on a clear layer, as a fresh app does.
import { toastLayer } from '@/Utils/toast_layer';

// Captured before any test can fake the clock, so the wait below always ends.
const realSetTimeout = globalThis.setTimeout;

afterEach(() => {
  toastLayer.closeAll();
});

// A frame a file's last tests asked for (a change announced after the frame) would otherwise
// fire after the environment is gone, where the preset's frame reads the torn-down jest clock.
// The preset's frames are zero-delay timers, so one real timer queued behind them runs them
// here, while the environment still stands.
afterAll(() => new Promise<void>((resolve) => realSetTimeout(resolve, 1)));

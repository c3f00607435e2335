// The toast layer is app-wide: a toast, notification or loading a test leaves on screen keeps
// its closing timer running past the file, and that timer holds the test worker open. Each
// test starts on a clear layer, as a fresh app does.
import { toastLayer } from '@/Utils/toast_layer';

afterEach(() => {
  toastLayer.closeAll();
});

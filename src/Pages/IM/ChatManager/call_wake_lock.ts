import { keepAwakePort } from '@/platform/keep_awake';

const TAG = 'videoCall';

/**
 * The screen stays on while a video call's page shows: the page holds it from start to end, and
 * the call lets it go while the call sits in its floating window.
 */
export function keepCallScreenAwake(on: boolean): void {
  const port = keepAwakePort.get();
  if (on) port.activate(TAG);
  else port.deactivate(TAG);
}

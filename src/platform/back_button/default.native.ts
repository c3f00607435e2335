import { BackHandler } from 'react-native';
import type { BackButton, BackPressHandler } from './index';

class NativeBackButton implements BackButton {
  addHandler(handler: BackPressHandler): () => void {
    // BackHandler itself asks the listener added last first; unhandled presses leave the app.
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  }

  setDepth(_depth: number): void {}

  exitApp(): void {
    BackHandler.exitApp();
  }
}

export function makeDefaultBackButton(): BackButton {
  return new NativeBackButton();
}

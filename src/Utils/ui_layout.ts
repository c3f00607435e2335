import { Dimensions, type ScaledSize } from 'react-native';
import { action, observable } from 'mobx';
import { bindWindowSize, type WindowSize } from './ui_layout_core';

export {
  designSize,
  foldWidthThreshold,
  isFoldWindow,
  layoutH,
  layoutW,
  paneWidth,
  screenSize,
  spSize,
  UILayout,
  type WindowSize,
} from './ui_layout_core';

const screen = observable.box<WindowSize>(readWindow(Dimensions.get('window')), { deep: false });

function readWindow(window: ScaledSize): WindowSize {
  return { width: window.width, height: window.height };
}

// The factor follows the window: rotating or unfolding the device resizes every later build.
Dimensions.addEventListener(
  'change',
  action(({ window }: { window: ScaledSize }) => screen.set(readWindow(window))),
);

// Reading the size inside a MobX observer makes the view rebuild when the window changes.
bindWindowSize(() => screen.get());

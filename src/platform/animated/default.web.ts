import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedImage from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import AnimatedText from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';
import type { AnimatedCore } from './index';

// What react-native-web's Animated export is, less its animated lists and scroll view.
export const animatedCore = { ...AnimatedImplementation, View: AnimatedView, Text: AnimatedText, Image: AnimatedImage } as unknown as AnimatedCore;

import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

// What the list package takes from "react-native" on the web, each piece from its own module. The
// package asks for the whole of react-native-web, whose index brings every view it has (the
// virtualized lists, text fields, switches, modals, touchables, ...) into the home tab's code,
// where they are parsed and run before its first card although no list of ours draws them.
// Metro hands this module to that package in place of "react-native" (metro.config.js).
export { default as I18nManager } from 'react-native-web/dist/exports/I18nManager';
export { default as PixelRatio } from 'react-native-web/dist/exports/PixelRatio';
export { default as Platform } from 'react-native-web/dist/exports/Platform';
export { default as RefreshControl } from 'react-native-web/dist/exports/RefreshControl';
export { default as ScrollView } from 'react-native-web/dist/exports/ScrollView';
export { default as View } from 'react-native-web/dist/exports/View';

/** The package's animated views and values: react-native-web's Animated less the animated lists it does not use. */
export const Animated = { ...AnimatedImplementation, View: AnimatedView, ScrollView: AnimatedScrollView };

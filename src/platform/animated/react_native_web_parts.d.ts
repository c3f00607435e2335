// The parts of react-native-web's Animated the web variant loads one by one (the package ships no types).
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation' {
  // Typed as a bare `object`, with no members of its own, so the importing code has to cast it
  // before it can use anything on it.
  const implementation: object;
  export default implementation;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage' {
  const component: object;
  export default component;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText' {
  const component: object;
  export default component;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView' {
  const component: object;
  export default component;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView' {
  const component: object;
  export default component;
}
/**
 * The wildcard matches whatever path follows `dist/exports/`, so the type checker accepts a
 * misspelled name as well; only resolving the module shows the mistake.
 */
declare module 'react-native-web/dist/exports/*' {
  const piece: object;
  export default piece;
}

// The focus record of react-native-web's text fields (the package ships no types).
declare module 'react-native-web/dist/modules/TextInputState' {
  const state: { currentlyFocusedField(): unknown };
  export default state;
}

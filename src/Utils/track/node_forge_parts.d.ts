// The parts of node-forge the app loads one by one share the package's own types.
declare module 'node-forge/lib/forge' {
  import forge from 'node-forge';
  export default forge;
}

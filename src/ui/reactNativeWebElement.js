// The web's 'react-native-web' for @react-native-picker/picker (metro.config.js resolves it here): the picker
// takes only `unstable_createElement` from it, and the package's index would bring every export of
// react-native-web into the filter's chunk, and from there into the start-up script's common chunk.
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';

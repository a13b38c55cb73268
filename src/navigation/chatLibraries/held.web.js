// Library modules that the chat chunk's libraries (the gesture handler, the keyboard controller, the chat view)
// import and the deferred chunk holds too (the seller's photo sheet and its parts). Expo's web export would move
// them into a common chunk loaded at start-up; instead metro.config.js resolves those imports to this folder's
// one-line modules, which stand for the deferred chunk's own once the chat chunk has taken them
// (src/navigation/chatChunk.ts, taken.js). The chat chunk's modules run only after that.
module.exports = {
  AccessibilityInfo: require('react-native-web/dist/exports/AccessibilityInfo'),
  findNodeHandle: require('react-native-web/dist/exports/findNodeHandle'),
  TouchableNativeFeedback: require('react-native-web/dist/exports/TouchableNativeFeedback'),
  TouchableOpacity: require('react-native-web/dist/exports/TouchableOpacity'),
  hoistNonReactStatics: require('hoist-non-react-statics'),
  actionSheet: require('@expo/react-native-action-sheet'),
};

// react-native-web/dist/exports/TouchableNativeFeedback, as the deferred chunk holds it (see held.web.js).
module.exports = require('./taken').taken.TouchableNativeFeedback;

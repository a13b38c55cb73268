// react-native-web/dist/exports/AccessibilityInfo, as the deferred chunk holds it (see held.web.js).
module.exports = require('./taken').taken.AccessibilityInfo;

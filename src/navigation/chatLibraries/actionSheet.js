// @expo/react-native-action-sheet, as the deferred chunk holds it (see held.web.js).
module.exports = require('./taken').taken.actionSheet;

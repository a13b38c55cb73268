// react-native-web/dist/exports/TouchableOpacity, as the deferred chunk holds it (see held.web.js).
module.exports = require('./taken').taken.TouchableOpacity;

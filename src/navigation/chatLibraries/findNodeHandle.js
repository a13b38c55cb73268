// react-native-web/dist/exports/findNodeHandle, as the deferred chunk holds it (see held.web.js).
module.exports = require('./taken').taken.findNodeHandle;

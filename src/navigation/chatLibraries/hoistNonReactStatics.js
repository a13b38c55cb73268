// hoist-non-react-statics, as the deferred chunk holds it (see held.web.js).
module.exports = require('./taken').taken.hoistNonReactStatics;

// Phones and jest bundle every library once: nothing to hand over (see held.web.js).
module.exports = {};

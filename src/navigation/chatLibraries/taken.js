// The library modules the chat chunk takes from the deferred chunk (see held.web.js), set once both have loaded.
exports.taken = {};

exports.take = (held) => {
  Object.assign(exports.taken, held);
};

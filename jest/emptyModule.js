// Stands in for device packages whose import alone talks to native code; tests install memory facilities.
module.exports = {};

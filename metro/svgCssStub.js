/* global module */
// Stands in for react-native-svg/css inside the QR code package: only its logo option uses it,
// the poster draws no logo, and the real module brings a whole CSS parser into the phone bundle.
module.exports = { LocalSvg: () => null };

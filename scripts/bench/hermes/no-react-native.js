// React Native in the bare Hermes VM of `npm run bench:hermes`: the measured modules reach it only
// through the theme's tokens, which read the platform when they load. A bare VM has no native side
// for the real one to start on.
module.exports = {
  Platform: {
    OS: 'android',
    select: (choices) => ('android' in choices ? choices.android : choices.default),
  },
  AccessibilityInfo: {
    addEventListener: () => ({ remove() {} }),
    isHighTextContrastEnabled: () => Promise.resolve(false),
  },
};

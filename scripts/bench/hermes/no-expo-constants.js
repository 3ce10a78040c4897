// expo-constants in the bare Hermes VM of `npm run bench:hermes`: the store's config imports it for
// the development bundler's address, which a release bundle never reads.
module.exports = { __esModule: true, default: { expoConfig: null } };

const AsyncStorage = require('@react-native-async-storage/async-storage');

const { endAppStores } = require('./src/queries/appStores');

// The storage mock lives for the whole test file; start every test with an empty device.
beforeEach(async () => {
  await AsyncStorage.clear();
});

// A test's app ends with the test: the next one starts with a store of its own.
afterEach(() => {
  endAppStores();
});

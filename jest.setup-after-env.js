const AsyncStorage = require('@react-native-async-storage/async-storage');

// The storage mock lives for the whole test file; start every test with an empty device.
beforeEach(async () => {
  await AsyncStorage.clear();
});

// Jest has no native AsyncStorage module; the library ships an in-memory stand-in for tests.
module.exports = require('@react-native-async-storage/async-storage/jest/async-storage-mock');

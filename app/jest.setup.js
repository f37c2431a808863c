// Without this mock nothing under SafeAreaProvider renders in tests.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The keyboard library's native half is not in Jest; its own stand-in keeps the same components.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

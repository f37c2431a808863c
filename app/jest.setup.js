// Without this mock nothing under SafeAreaProvider renders in tests.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The keyboard library's native half is not in Jest; its own stand-in keeps the same components.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// jest-expo has no stand-in for Android's notification channels, so expo-notifications could
// not load under the Android preset; these answer as a phone with no channels yet would.
// The web preset has no native modules at all.
if (globalThis.expo?.modules) {
  globalThis.expo.modules.ExpoNotificationChannelManager = {
    getNotificationChannelsAsync: async () => [],
    getNotificationChannelAsync: async () => null,
    setNotificationChannelAsync: async (id, channel) => ({ id, ...channel }),
    deleteNotificationChannelAsync: async () => undefined,
  };
  globalThis.expo.modules.ExpoNotificationChannelGroupManager = {
    getNotificationChannelGroupsAsync: async () => [],
    getNotificationChannelGroupAsync: async () => null,
    setNotificationChannelGroupAsync: async (id, group) => ({ id, ...group }),
    deleteNotificationChannelGroupAsync: async () => undefined,
  };
}

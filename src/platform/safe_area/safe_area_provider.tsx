// The provider of the window's safe-area insets and frame (the device takes the library's own).
export { SafeAreaProvider } from 'react-native-safe-area-context';

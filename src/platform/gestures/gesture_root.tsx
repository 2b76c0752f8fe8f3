// The root every gesture of the app is recognised under (the device needs the library's own).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';

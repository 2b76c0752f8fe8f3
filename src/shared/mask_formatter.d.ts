// The mask package's formatter on its own (its index also loads its input component).
declare module 'react-native-mask-input/lib/commonjs/formatWithMask' {
  export { default } from 'react-native-mask-input/lib/typescript/src/formatWithMask';
}

// Installs the loader of the bundle's separate parts, which `import()` asks for in the browser
// (the entry does not go through `registerRootComponent`, which would install it). A plain
// `require`: the module is Expo's TypeScript source, which is not ours to type-check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

export {};

// The device bundle is one file: `import()` finds every module in it and needs no loader.
export {};

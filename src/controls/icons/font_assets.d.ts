declare module '*.otf' {
  const value: number;
  export default value;
}

// the browser's font files: the web export makes such a module the file's address
declare module '*.woff2' {
  const value: string;
  export default value;
}

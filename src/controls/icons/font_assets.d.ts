declare module '*.otf' {
  const value: number;
  export default value;
}

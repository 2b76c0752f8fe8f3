declare module '*.png' {
  const value: number;
  export default value;
}
// an SVG file of the app's own is bundled as its markup
declare module '*.svg' {
  const xml: string;
  export default xml;
}

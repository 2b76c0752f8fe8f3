// The app's own SVG files (assets/svg/) are bundled as their text, which react-native-svg's SvgXml
// draws and tints through the file's "currentColor"; every other file goes to Expo's transformer.
const upstream = require('@expo/metro-config/babel-transformer');

/** The module an SVG file becomes: its markup as the default export. */
const svgModule = (src) => `module.exports = ${JSON.stringify(src)};`;

module.exports = {
  svgModule,
  transform: (params) => upstream.transform(params.filename.endsWith('.svg') ? { ...params, src: svgModule(params.src) } : params),
  getCacheKey: upstream.getCacheKey,
};

// Jest's form of svg_transformer.js: an SVG file is the module of its text.
const { svgModule } = require('./svg_transformer');

module.exports = { process: (src) => ({ code: svgModule(src) }) };

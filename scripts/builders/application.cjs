// The builder is written in TypeScript; the CLI loads builders with require, so tsx compiles it while it loads.
const { register } = require('tsx/cjs/api');

const unregister = register();
try {
  module.exports = require('./first-screen-preload.ts').default;
} finally {
  unregister();
}

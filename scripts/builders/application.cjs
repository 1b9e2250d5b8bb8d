// The builder is written in TypeScript; the CLI loads builders with require, so tsx compiles it while it loads.
const { register } = require('tsx/cjs/api');

// Angular 22's optimised builds pass esbuild's chunks through a second bundler that merges and renames them after
// the build's metafile was written, so the first screen's files this builder announces would name files that no
// longer exist. The chunks stay esbuild's, grouped by start-up-code-shared.ts. Angular reads this setting when its
// build code first loads, which is here.
process.env['NG_BUILD_OPTIMIZE_CHUNKS'] = '0';

const unregister = register();
try {
  module.exports = require('./first-screen-preload.ts').default;
} finally {
  unregister();
}

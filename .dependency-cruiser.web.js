// The browser build's resolution: `name.web.ts` before `name.ts`.
const base = require('./.dependency-cruiser');

const resolve = base.options.enhancedResolveOptions;

module.exports = {
  ...base,
  options: {
    ...base.options,
    enhancedResolveOptions: {
      ...resolve,
      extensions: resolve.extensions.map((ext) => ext.replace('.native.', '.web.')),
    },
  },
};

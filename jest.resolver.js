// The preset's resolver, plus the bundler's rule for pictures: "name.webp" may ship only as
// "name@3x.webp" (the file holds three pixels a point).
const fs = require('fs');
const path = require('path');
const presetResolver = require('@react-native/jest-preset/jest/resolver');

module.exports = (request, options) => {
  try {
    return presetResolver(request, options);
  } catch (error) {
    const picture = /^(\..*)(\.(?:png|webp|gif|jpg))$/.exec(request);
    if (picture) {
      for (const scale of ['@3x', '@2x']) {
        const candidate = path.resolve(options.basedir, `${picture[1]}${scale}${picture[2]}`);
        if (fs.existsSync(candidate)) return candidate;
      }
    }
    throw error;
  }
};

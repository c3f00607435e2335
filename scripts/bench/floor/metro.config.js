const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// Built with the project's own installed packages: nothing is downloaded for the yardstick.
const repoRoot = path.resolve(__dirname, '..', '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
// The same minifier settings as the app's.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig?.compress, passes: 2 },
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};
module.exports = config;

// The AppDelegate edits of our own plugins: each works on the Swift AppDelegate that Expo's
// template writes, and stops the prebuild when it finds another.
const { withAppDelegate } = require('expo/config-plugins');

/**
 * A config plugin that rewrites the Swift AppDelegate's text with `edit`.
 * @param {string} name the plugin's name, for its errors
 * @param {(contents: string) => string} edit
 * @returns {import('expo/config-plugins').ConfigPlugin}
 */
function withSwiftAppDelegateEdit(name, edit) {
  return (config) =>
    withAppDelegate(config, (modConfig) => {
      if (modConfig.modResults.language !== 'swift') {
        throw new Error(
          `${name}: expected a Swift AppDelegate, found ${modConfig.modResults.language}`,
        );
      }
      modConfig.modResults.contents = edit(modConfig.modResults.contents);
      return modConfig;
    });
}

module.exports = { withSwiftAppDelegateEdit };

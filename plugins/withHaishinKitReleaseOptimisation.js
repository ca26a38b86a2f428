// The phones' broadcaster publishes through HaishinKit, whose Swift sources crash the compiler under
// whole-module optimisation in release builds. This plugin builds that one pod without Swift
// optimisation; the app and every other pod keep theirs.
const { withPodfile } = require('expo/config-plugins');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');

const TAG = 'haishinkit-release-optimisation';
const POD = 'HaishinKit';

const SNIPPET = `    installer.pods_project.targets.each do |target|
      next unless target.name == '${POD}'
      target.build_configurations.each do |build_configuration|
        next unless build_configuration.name == 'Release'
        build_configuration.build_settings['SWIFT_OPTIMIZATION_LEVEL'] = '-Onone'
        build_configuration.build_settings['SWIFT_COMPILATION_MODE'] = 'singlefile'
      end
    end`;

/** The Podfile with the setting inside its post_install block, once however often it runs. */
function addReleaseSetting(podfile) {
  const result = mergeContents({
    tag: TAG,
    src: podfile,
    newSrc: SNIPPET,
    anchor: /post_install do \|installer\|/,
    offset: 1,
    comment: '#',
  });
  if (!result.didMerge && !result.didClear && !podfile.includes(TAG)) {
    throw new Error('The Podfile has no post_install block to hold the HaishinKit release setting');
  }
  return result.contents;
}

const withHaishinKitReleaseOptimisation = (config) =>
  withPodfile(config, (podConfig) => {
    podConfig.modResults.contents = addReleaseSetting(podConfig.modResults.contents);
    return podConfig;
  });

module.exports = withHaishinKitReleaseOptimisation;
module.exports.addReleaseSetting = addReleaseSetting;

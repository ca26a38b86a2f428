const { addReleaseSetting } = require('./withHaishinKitReleaseOptimisation');

const PODFILE = `target 'BRIVONDEL' do
  use_expo_modules!
  post_install do |installer|
    react_native_post_install(installer)
  end
end
`;

describe('the HaishinKit release setting', () => {
  it('goes inside post_install, for HaishinKit in Release only', () => {
    const podfile = addReleaseSetting(PODFILE);
    const lines = podfile.split('\n');
    const hook = lines.indexOf('  post_install do |installer|');
    expect(lines[hook + 1]).toMatch(/@generated begin haishinkit-release-optimisation/);
    expect(podfile).toContain("next unless target.name == 'HaishinKit'");
    expect(podfile).toContain("next unless build_configuration.name == 'Release'");
    expect(podfile).toContain("build_settings['SWIFT_OPTIMIZATION_LEVEL'] = '-Onone'");
    expect(podfile.indexOf('react_native_post_install')).toBeGreaterThan(podfile.indexOf('SWIFT_OPTIMIZATION_LEVEL'));
  });

  it('is written once however often prebuild runs', () => {
    const twice = addReleaseSetting(addReleaseSetting(PODFILE));
    expect(twice).toBe(addReleaseSetting(PODFILE));
  });

  it('refuses a Podfile without post_install rather than building with the crash', () => {
    expect(() => addReleaseSetting("target 'BRIVONDEL' do\nend\n")).toThrow(/post_install/);
  });
});

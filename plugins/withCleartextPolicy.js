// Config plugin: no cleartext (plain HTTP) traffic in a release build, and in a development build
// only to the development machine (the devserver and Metro), through Android's network security
// config. The template's debug manifests allow cleartext to every host
// (`android:usesCleartextTraffic="true"`); that attribute is taken out, and each debug source set
// (app/src/debug, app/src/debugOptimized, ...) gets its own config, which Gradle merges over
// main's for that build type only.
//
// Options: `developmentHosts`, the hosts a development build may reach over HTTP: 127.0.0.1 and
// localhost (a device with `adb reverse`), 10.0.2.2 (the emulator's address of its host).
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';

function securityConfig(hosts) {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>\n`).join('');
  const development = hosts.length
    ? `  <domain-config cleartextTrafficPermitted="true">\n${domains}  </domain-config>\n`
    : '';
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false" />\n' +
    development +
    '</network-security-config>\n'
  );
}

function writeConfig(sourceSet, hosts) {
  const folder = path.join(sourceSet, 'res/xml');
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, `${CONFIG_NAME}.xml`), securityConfig(hosts));
}

/** Takes the blanket cleartext permission out of a debug manifest. */
function dropCleartextAttribute(manifestPath) {
  if (!fs.existsSync(manifestPath)) return;
  const text = fs.readFileSync(manifestPath, 'utf8');
  const changed = text
    .replace(/\s+android:usesCleartextTraffic="[^"]*"/g, '')
    .replace(/\s+tools:replace="android:usesCleartextTraffic"/g, '');
  if (changed !== text) fs.writeFileSync(manifestPath, changed);
}

function withCleartextPolicy(config, { developmentHosts } = {}) {
  if (!Array.isArray(developmentHosts) || !developmentHosts.every((h) => /^[a-z0-9.-]+$/i.test(h)))
    throw new Error('withCleartextPolicy needs developmentHosts, a list of host names or addresses');

  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('AndroidManifest.xml has no <application>');
    application.$['android:usesCleartextTraffic'] = 'false';
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return mod;
  });

  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const sources = path.join(mod.modRequest.platformProjectRoot, 'app/src');
      writeConfig(path.join(sources, 'main'), []);
      const debugSets = fs
        .readdirSync(sources)
        .filter((name) => /^debug/i.test(name) && fs.statSync(path.join(sources, name)).isDirectory());
      if (!debugSets.includes('debug')) debugSets.push('debug');
      for (const name of debugSets) {
        dropCleartextAttribute(path.join(sources, name, 'AndroidManifest.xml'));
        writeConfig(path.join(sources, name), developmentHosts);
      }
      return mod;
    },
  ]);
}

module.exports = withCleartextPolicy;

// The app's settings live in app.json; this file adds only what depends on the build.
// LAMIR_HTTP_LAN=1 makes an Android release build that may talk plain http, for a test
// build against a server on the local network. Debug builds (the development client)
// allow it already, and iOS allows plain http to local-network addresses
// (NSAllowsLocalNetworking). Store builds leave it unset and talk https.
const { withAndroidManifest } = require('expo/config-plugins');

function withHttpLan(config) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application[0];
    application.$['android:usesCleartextTraffic'] = 'true';
    return mod;
  });
}

module.exports = ({ config }) => (process.env.LAMIR_HTTP_LAN === '1' ? withHttpLan(config) : config);

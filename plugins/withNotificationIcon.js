// Config plugin: adds the notification's small icon to the Android project as the drawable
// resource "ic_stat_name" (a white glyph on transparency, as Android draws status-bar icons).
// The source picture is 96 x 96 pixels, the size of a 24 dp icon at xxxhdpi; Android scales
// it down for the other densities.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

const RESOURCE = 'ic_stat_name';

function withNotificationIcon(config, { icon } = {}) {
  if (!icon) throw new Error('withNotificationIcon needs the icon option (a PNG path)');
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const source = path.resolve(mod.modRequest.projectRoot, icon);
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/drawable-xxxhdpi');
      fs.mkdirSync(folder, { recursive: true });
      fs.copyFileSync(source, path.join(folder, `${RESOURCE}.png`));
      return mod;
    },
  ]);
}

module.exports = withNotificationIcon;

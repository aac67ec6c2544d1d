/**
 * react-native-share's file provider serves only the paths its own
 * `share_download_paths.xml` lists (the external Download folder and the
 * cache), while the app keeps downloaded footage under its files folder
 * (`<files>/downloads/`, see appDirectory in card_phone_paths.ts). Sharing
 * such a file would fail with "Failed to find configured root". The app's
 * resources override a library's of the same name, so this writes the
 * library's list again with the downloads folder added.
 */
const { withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const RESOURCE = 'share_download_paths.xml';
const DOWNLOADS_ENTRY = '<files-path name="app_downloads" path="downloads/" />';

function libraryPaths(projectRoot) {
  const file = path.join(
    path.dirname(require.resolve('react-native-share/package.json', { paths: [projectRoot] })),
    'android/src/main/res/xml',
    RESOURCE,
  );
  return fs.readFileSync(file, 'utf8');
}

function withDownloadsEntry(xml) {
  if (xml.includes('path="downloads/"')) return xml;
  if (!xml.includes('</paths>')) throw new Error(`${RESOURCE} has no <paths> element`);
  return xml.replace('</paths>', `    ${DOWNLOADS_ENTRY}\n</paths>`);
}

module.exports = function withShareDownloadPaths(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      const xml = withDownloadsEntry(libraryPaths(modConfig.modRequest.projectRoot));
      fs.writeFileSync(path.join(folder, RESOURCE), xml);
      return modConfig;
    },
  ]);
};
module.exports.withDownloadsEntry = withDownloadsEntry;

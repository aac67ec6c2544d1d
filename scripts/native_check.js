#!/usr/bin/env node
/**
 * Reads the native projects `expo prebuild` generated, and the Hermes bundles
 * `expo export` made, and fails when something a device needs is missing:
 * a permission text whose absence makes iOS end the app, the file provider
 * path that sharing downloads relies on, the Wi-Fi entitlements, the
 * languages, the orientation, the blocked permissions. No device build runs
 * here, so this is where a broken config plugin shows.
 *
 *   node scripts/native_check.js <project folder with android/ and ios/> [<export folder>]
 */
const plist = require('@expo/plist').default;
const { XMLParser } = require('fast-xml-parser');
const fs = require('fs');
const path = require('path');

/**
 * Checked in three places: Android's locales_config, CFBundleLocalizations and one .lproj folder
 * per language. A language added here must appear in all three or the check fails.
 */
const LANGUAGES = ['en', 'de', 'fr', 'es', 'it'];
/**
 * Each key needs a non-empty text in Info.plist and another in every language's InfoPlist.strings,
 * so four keys and five languages make 20 translated texts.
 */
const PURPOSE_TEXTS = [
  'NSLocationWhenInUseUsageDescription',
  'NSLocalNetworkUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSPhotoLibraryUsageDescription',
];
// Asked for by some plugin's defaults, never used by the app.
const UNUSED_PURPOSE_TEXTS = [
  'NSFaceIDUsageDescription',
  'NSLocationAlwaysUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSMotionUsageDescription',
];
/**
 * Leaving one of these out of the manifest is not enough to pass: each must be listed there with
 * tools:node="remove".
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.VIBRATE',
];
const NEEDED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];

/**
 * Shared by all the checks, which add to it instead of stopping, so one run reports every problem
 * found. It is read once, after the last check.
 */
const failures = [];
/**
 * Records and returns; it never throws. Code after a failed expectation still runs, so callers
 * guard for themselves any value that may be missing. The message names what should hold, not what
 * went wrong.
 */
function expect(ok, message) {
  if (!ok) failures.push(message);
}

/**
 * A missing file is recorded here, so callers need not report it. They either skip their block on
 * null or fall back to an empty string, in which case the pattern tests that follow fail and add
 * their own messages too.
 */
function read(file) {
  if (!fs.existsSync(file)) {
    failures.push(`missing ${file}`);
    return null;
  }
  return fs.readFileSync(file, 'utf8');
}

const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  // Makes every element an array, even one that occurs once, hence the [0] on manifest,
  // application and paths below. Attributes stay plain strings: `<application
  // android:supportsRtl="true">` is read as application[0]['android:supportsRtl'] === 'true'.
  isArray: (_name, _path, _leaf, isAttribute) => !isAttribute,
});
/**
 * Lets a missing element or plist key be searched like an empty list, and a single value like a
 * list of one.
 */
const asList = (value) => (value === undefined ? [] : Array.isArray(value) ? value : [value]);

function checkAndroid(root) {
  const main = path.join(root, 'android/app/src/main');
  const manifestText = read(path.join(main, 'AndroidManifest.xml'));
  if (manifestText) {
    const manifest = xml.parse(manifestText).manifest[0];
    // Maps each permission's name to its tools:node value, which is undefined for a plain request.
    // That is why the needed permissions are tested with has() as well as get().
    const permissions = new Map(
      asList(manifest['uses-permission']).map((p) => [p['android:name'], p['tools:node']]),
    );
    for (const name of NEEDED_PERMISSIONS) {
      // An entry marked "remove" names the permission but takes it out, so it does not count as
      // asking.
      expect(
        permissions.has(name) && permissions.get(name) !== 'remove',
        `Android asks for ${name}`,
      );
    }
    for (const name of BLOCKED_PERMISSIONS) {
      // A library's own manifest may still ask at merge time: only "remove" keeps it out.
      expect(permissions.get(name) === 'remove', `Android blocks ${name} (tools:node="remove")`);
    }
    const application = manifest.application[0];
    // Manifest attributes are text, so these compare with 'true'; the plist checks for iOS compare
    // with a real boolean.
    expect(application['android:usesCleartextTraffic'] === 'true', 'cleartext HTTP to the cameras');
    expect(application['android:supportsRtl'] === 'true', 'android:supportsRtl');
    expect(application['android:localeConfig'] === '@xml/locales_config', 'android:localeConfig');
    const activity = asList(application.activity).find(
      (a) => a['android:name'] === '.MainActivity',
    );
    // If no .MainActivity was found, the optional chaining gives undefined and this is recorded as
    // a failure instead of throwing.
    expect(activity?.['android:screenOrientation'] === 'portrait', 'MainActivity is portrait');
  }

  const sharePaths = read(path.join(main, 'res/xml/share_download_paths.xml'));
  if (sharePaths) {
    const paths = xml.parse(sharePaths).paths[0];
    // The comparison is exact: "downloads" without its trailing slash would fail.
    expect(
      asList(paths['files-path']).some((p) => p.path === 'downloads/'),
      'the share file provider covers <files>/downloads/',
    );
    expect(
      asList(paths['cache-path']).some((p) => p.path === '/'),
      "the share file provider keeps the library's cache path",
    );
  }

  const localesText = read(path.join(main, 'res/xml/locales_config.xml'));
  if (localesText) {
    const listed = asList(xml.parse(localesText)['locale-config'][0].locale).map(
      (l) => l['android:name'],
    );
    expect(
      LANGUAGES.every((lang) => listed.includes(lang)),
      `locales_config lists ${LANGUAGES.join(', ')} (has ${listed.join(', ')})`,
    );
  }

  const adaptive = read(path.join(main, 'res/mipmap-anydpi-v26/ic_launcher.xml'));
  if (adaptive) {
    // `[^>]+` cannot cross a closing bracket, so the drawable's name must stand inside the
    // foreground tag itself. The monochrome test works the same way.
    expect(/<foreground[^>]+ic_launcher_foreground/.test(adaptive), 'adaptive icon foreground');
    expect(/<monochrome[^>]+ic_launcher_monochrome/.test(adaptive), 'adaptive icon monochrome');
  }
  expect(
    fs.existsSync(path.join(main, 'res/mipmap-xxxhdpi/ic_launcher_foreground.webp')) ||
      fs.existsSync(path.join(main, 'res/mipmap-xxxhdpi/ic_launcher_foreground.png')),
    'adaptive icon foreground images',
  );
  // expo-system-ui carries userInterfaceStyle into the Android app.
  const strings = read(path.join(main, 'res/values/strings.xml')) ?? '';
  // `[^>]*` allows further attributes after the name, but the element's text must be exactly
  // "light".
  expect(
    /name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings),
    'expo-system-ui user interface style light',
  );
  const styles = read(path.join(main, 'res/values/styles.xml')) ?? '';
  expect(styles.includes('Theme.App.SplashScreen'), 'Android splash screen theme');
  expect(
    fs.existsSync(path.join(root, 'android/app/google-services.json')),
    'google-services.json',
  );
  const gradle = read(path.join(root, 'android/app/build.gradle')) ?? '';
  expect(/applicationId ['"][\w.]+['"]/.test(gradle), 'applicationId in app/build.gradle');
}

/**
 * Takes the app's name from the Xcode project: "Foo.xcodeproj" gives "Foo". The app folder, the
 * entitlements file and the project file are all located by that name, so without a project
 * checkIos stops after one failure.
 */
function iosAppFolder(root) {
  const ios = path.join(root, 'ios');
  const project = fs.existsSync(ios)
    ? fs.readdirSync(ios).find((name) => name.endsWith('.xcodeproj'))
    : undefined;
  if (!project) {
    failures.push('no Xcode project under ios/');
    return null;
  }
  return { ios, name: project.replace(/\.xcodeproj$/, '') };
}

function checkIos(root) {
  const found = iosAppFolder(root);
  if (!found) return;
  const app = path.join(found.ios, found.name);
  const infoText = read(path.join(app, 'Info.plist'));
  if (infoText) {
    const info = plist.parse(infoText);
    for (const key of PURPOSE_TEXTS) {
      expect(typeof info[key] === 'string' && info[key].length > 0, `Info.plist ${key}`);
    }
    // Tests for the key itself, so even an empty text counts as present.
    for (const key of UNUSED_PURPOSE_TEXTS) expect(!(key in info), `Info.plist has no ${key}`);
    expect(!asList(info.UIBackgroundModes).includes('location'), 'no background location');
    // Both strings are matched whole, including the trailing dot that only the second one has.
    for (const service of ['_bonjour._tcp', '_lnp._tcp.']) {
      expect(asList(info.NSBonjourServices).includes(service), `NSBonjourServices ${service}`);
    }
    expect(
      info.NSAppTransportSecurity?.NSAllowsLocalNetworking === true,
      'NSAllowsLocalNetworking',
    );
    expect(
      LANGUAGES.every((lang) => asList(info.CFBundleLocalizations).includes(lang)),
      `CFBundleLocalizations lists ${LANGUAGES.join(', ')}`,
    );
    // The length test is needed because every() is true for an empty list. The prefix test also
    // accepts UIInterfaceOrientationPortraitUpsideDown.
    const orientations = asList(info.UISupportedInterfaceOrientations);
    expect(
      orientations.length > 0 &&
        orientations.every((o) => o.startsWith('UIInterfaceOrientationPortrait')),
      `portrait only (has ${orientations.join(', ')})`,
    );
    expect(
      info.EXDefaultScreenOrientationMask === 'UIInterfaceOrientationMaskPortrait',
      'expo-screen-orientation starts in portrait',
    );
    expect(info.UIRequiresFullScreen === true, 'UIRequiresFullScreen (portrait-only iPad app)');
    expect(info.UIUserInterfaceStyle === 'Light', 'UIUserInterfaceStyle Light');
    expect(info.UILaunchStoryboardName === 'SplashScreen', 'splash storyboard');
  }

  for (const lang of LANGUAGES) {
    const strings = read(path.join(app, 'Supporting', `${lang}.lproj`, 'InfoPlist.strings'));
    if (strings) {
      for (const key of PURPOSE_TEXTS) {
        // The m flag lets ^ and $ match at each line, so the key must start a line, unquoted, and
        // `.+` rejects an empty text. `NSLocalNetworkUsageDescription = "Finds the camera";`
        // passes.
        expect(new RegExp(`^${key} = ".+";$`, 'm').test(strings), `${lang}.lproj ${key}`);
      }
    }
  }

  const entitlementsText = read(path.join(app, `${found.name}.entitlements`));
  if (entitlementsText) {
    const entitlements = plist.parse(entitlementsText);
    for (const key of [
      'com.apple.developer.networking.HotspotConfiguration',
      'com.apple.developer.networking.wifi-info',
    ]) {
      expect(entitlements[key] === true, `entitlement ${key}`);
    }
  }

  const pbxproj = read(path.join(found.ios, `${found.name}.xcodeproj`, 'project.pbxproj')) ?? '';
  expect(
    /TARGETED_DEVICE_FAMILY = "1,2";/.test(pbxproj),
    'iPhone and iPad (TARGETED_DEVICE_FAMILY)',
  );
  expect(/PRODUCT_BUNDLE_IDENTIFIER = "?[\w.]+"?;/.test(pbxproj), 'PRODUCT_BUNDLE_IDENTIFIER');
  expect(fs.existsSync(path.join(app, 'GoogleService-Info.plist')), 'GoogleService-Info.plist');
  const iconSet = path.join(app, 'Images.xcassets/AppIcon.appiconset');
  // The folder is tested first because readdirSync throws when it does not exist.
  expect(
    fs.existsSync(iconSet) && fs.readdirSync(iconSet).some((f) => f.endsWith('.png')),
    'iOS app icon',
  );
}

// What only the web build may hold: a native bundle with any of these would
// throw at start on a phone (leaflet reads `window`) or ship test code.
const WEB_OR_TEST_ONLY = [
  /\.web\.[jt]sx?$/,
  /node_modules\/leaflet\//,
  /node_modules\/fake-indexeddb\//,
  /src\/test_support\//,
  /__fixtures__\//,
  /tools\/camera-sim\//,
];

/**
 * Follows metadata.json to each platform's bundle, then uses the source map beside it to see which
 * modules went in, since the bundle itself is bytecode. Without metadata.json the '{}' fallback
 * leaves both bundles undefined, giving three failures: the file and one per platform.
 */
function checkBundles(dist) {
  const metadata = JSON.parse(read(path.join(dist, 'metadata.json')) ?? '{}');
  for (const platform of ['android', 'ios']) {
    const bundle = metadata.fileMetadata?.[platform]?.bundle;
    expect(bundle?.endsWith('.hbc'), `${platform} bundle is Hermes bytecode (${bundle})`);
    // The missing bundle is already recorded above; going on would pass undefined to path.join,
    // which throws.
    if (!bundle) continue;
    // Size 0 stands for a file that is absent, so the one test below covers both a missing and an
    // empty bundle.
    const size = fs.existsSync(path.join(dist, bundle))
      ? fs.statSync(path.join(dist, bundle)).size
      : 0;
    expect(size > 0, `${platform} bundle ${bundle} is written`);
    const mapFile = path.join(dist, `${bundle}.map`);
    const map = fs.existsSync(mapFile) ? JSON.parse(fs.readFileSync(mapFile, 'utf8')) : null;
    if (!map) {
      failures.push(`no source map beside ${bundle} (export with --source-maps)`);
      continue;
    }
    for (const source of map.sources) {
      // The rules carry no g flag, so test() keeps no position between calls and they can be
      // reused for every source. Each offending source gets its own failure.
      const offending = WEB_OR_TEST_ONLY.find((rule) => rule.test(source));
      expect(!offending, `${platform} bundle holds ${source}`);
    }
    // The opposite test: the device's own module must be present. endsWith allows for whatever
    // path prefix the map puts before it.
    expect(
      map.sources.some((s) => s.endsWith('src/platform/files/index.ts')),
      `${platform} bundle holds the device file store`,
    );
  }
}

const [root, dist] = process.argv.slice(2);
if (!root) {
  console.error('usage: node scripts/native_check.js <project folder> [<export folder>]');
  // Exit code 2 means wrong usage; 1 means the projects or bundles have problems.
  process.exit(2);
}
checkAndroid(root);
checkIos(root);
// The export folder is optional; without it only the native projects are checked, and the closing
// message leaves out the bundles.
if (dist) checkBundles(dist);
if (failures.length > 0) {
  console.error(`native check: ${failures.length} problem(s):\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log(
  `native check: the Android and iOS projects${dist ? ' and bundles' : ''} hold what a device needs`,
);

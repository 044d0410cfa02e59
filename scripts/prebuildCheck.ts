// Generates the Android and iOS projects into a temporary copy of the repository (which itself
// stays managed) and checks that they carry what the app needs from the phone: every config
// plugin of app.config.ts, the permission texts, the orva:// scheme and the operator's web
// address as app links / associated domains.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import en from '../app/locales/en.json';
import my from '../app/locales/my.json';

const ROOT = path.resolve(__dirname, '..');
/**
 * Started with the running Node binary from the repository's own packages, while the working
 * folder decides which project it acts on.
 */
const EXPO = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
// Never copied: installed packages (linked instead), earlier outputs, local data.
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'dist',
  'agency-data',
]);

/**
 * A plugin stands in the config as its name alone or as a pair of name and options.
 */
type PluginEntry = string | [string, unknown];
/**
 * Only the parts of the CLI's JSON that the checks read; apart from the name they may be missing,
 * so readers supply defaults.
 */
interface Config {
  scheme?: string | string[];
  name: string;
  plugins?: PluginEntry[];
  ios?: { associatedDomains?: string[] };
  android?: { intentFilters?: { data?: { host?: string }[] }[] };
}

/**
 * One line of the report: the sentence to print and whether it is true. The value is computed when
 * the check is built, so the generated files must exist by then.
 */
interface Check {
  what: string;
  holds: boolean;
}

/**
 * Asks the Expo CLI for the evaluated config, so `app.config.ts` is run by Expo and not read as
 * text here. A failing CLI throws, which ends the run before any check.
 */
function expoConfig(dir: string): Config {
  const json = execFileSync(process.execPath, [EXPO, 'config', '--type', 'prebuild', '--json'], {
    cwd: dir,
    env: { ...process.env, CI: '1' },
  });
  return JSON.parse(json.toString('utf8')) as Config;
}

/**
 * Makes the throwaway project that prebuild writes into. The caller owns the returned folder and
 * must remove it.
 */
function copyProject(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orva-prebuild-'));
  cpSync(ROOT, dir, {
    recursive: true,
    // Only the first part of the path below the root counts: `ios/Podfile` gives `ios` and is left
    // out, `app/ios/x` gives `app` and is copied. The root itself gives an empty string, which is
    // not in the set; were it refused, nothing would be copied.
    filter: (source) => !LEFT_OUT.has(path.relative(ROOT, source).split(path.sep)[0]),
  });
  // The linked packages let the config and its plugins load in the copy without an install.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

const pluginName = (entry: PluginEntry): string => (Array.isArray(entry) ? entry[0] : entry);
/**
 * A missing file reads as an empty string, so a check looking for text in it is reported as failed
 * instead of stopping the run.
 */
const read = (file: string): string => (existsSync(file) ? readFileSync(file, 'utf8') : '');
// Info.plist strings are XML: the texts stand there with their markup characters escaped.
const plistText = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// react-native-quick-crypto's plugin floors the iOS deployment target here (its workaround for
// Xcode releases that break Nitro modules); a lower target would build the cipher's pods wrong.
const NITRO_IOS_TARGET = '16.4';

/**
 * Compares versions part by part as numbers. For `16.10` against `16.4` the first parts are equal
 * and 10 - 4 = 6, so it holds, where a text comparison would put `16.10` first. `15.5` fails at
 * once with 15 - 16 = -1.
 */
function atLeastVersion(version: string | undefined, least: string): boolean {
  // No version set counts as too low.
  if (!version) return false;
  const [have, want] = [version, least].map((text) => text.split('.').map(Number));
  for (let i = 0; i < Math.max(have.length, want.length); i++) {
    // A missing part counts as 0: `16` against `16.4` gives 0 - 4 and fails, while `17` is decided
    // by its first part.
    const diff = (have[i] ?? 0) - (want[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  // No part differed, so the versions are equal, which is enough.
  return true;
}

/** What the generated projects must hold, per plugin the app configures. */
function pluginChecks(dir: string, config: Config): Record<string, Check[]> {
  // Reads what prebuild generated, so this must run after it. The result is keyed by plugin name,
  // and `main` picks the entries of the plugins that are configured; a new key must match the name
  // in the config exactly.
  const manifest = read(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));
  // The iOS folder is looked up under the app's name as the config gives it. If the generated
  // folder were named differently, the texts read from it would be empty and their checks would
  // fail.
  const iosDir = path.join(dir, 'ios', config.name);
  const plist = read(path.join(iosDir, 'Info.plist'));
  const gradleProperties = read(path.join(dir, 'android/gradle.properties'));
  const res = path.join(dir, 'android/app/src/main/res');
  // Parsed as JSON below, where an empty text is replaced by `{}`: a missing file then means no
  // deployment target and a failed check, not a parse error.
  const podfileProperties = read(path.join(dir, 'ios/Podfile.properties.json'));
  return {
    'react-native-quick-crypto': [
      {
        what: `iOS builds for iOS ${NITRO_IOS_TARGET} or later, as the native AES cipher asks`,
        holds: atLeastVersion(
          (JSON.parse(podfileProperties || '{}') as Record<string, string>)['ios.deploymentTarget'],
          NITRO_IOS_TARGET,
        ),
      },
      {
        what: 'Android builds with the New Architecture, which the native AES cipher needs',
        holds: /^newArchEnabled=true$/m.test(gradleProperties),
      },
    ],
    'expo-camera': [
      {
        what: 'Android asks for the camera',
        holds: manifest.includes('android.permission.CAMERA'),
      },
      {
        what: 'Android never asks for the microphone',
        holds: !/uses-permission android:name="android.permission.RECORD_AUDIO"\/>/.test(manifest),
      },
      {
        what: 'iOS explains the camera in plain words',
        holds: plist.includes(plistText(en.permissions.camera)),
      },
    ],
    'expo-local-authentication': [
      {
        what: 'Android may use the biometric prompt',
        holds: manifest.includes('android.permission.USE_BIOMETRIC'),
      },
      {
        what: 'iOS explains Face ID in plain words',
        holds: plist.includes(plistText(en.permissions.face_id)),
      },
    ],
    'expo-notifications': [
      {
        what: 'Android may post notifications',
        holds: manifest.includes('android.permission.POST_NOTIFICATIONS'),
      },
      {
        what: 'Android notifications carry the brand icon',
        holds:
          manifest.includes('default_notification_icon') &&
          existsSync(path.join(res, 'drawable-xxxhdpi/notification_icon.png')),
      },
    ],
    'expo-secure-store': [
      {
        what: 'Android leaves the secure store out of backups',
        holds:
          manifest.includes('android:fullBackupContent') ||
          manifest.includes('dataExtractionRules'),
      },
    ],
    'expo-font': [
      {
        what: 'Android ships the fonts',
        holds: existsSync(
          path.join(dir, 'android/app/src/main/assets/fonts/Poppins_400Regular.ttf'),
        ),
      },
      { what: 'iOS ships the fonts', holds: plist.includes('NotoSansMyanmar_400Regular.ttf') },
    ],
    'expo-splash-screen': [
      {
        what: 'Android splash shows the logo',
        holds: existsSync(path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png')),
      },
      {
        what: 'iOS splash shows the logo',
        holds: existsSync(path.join(iosDir, 'Images.xcassets/SplashScreenLogo.imageset')),
      },
    ],
    'expo-build-properties': [
      {
        what: "Android reaches the chat SDK's repository",
        holds: gradleProperties.includes('maven.zohodl.com'),
      },
    ],
  };
}

/**
 * Checks what belongs to the app as a whole and not to one plugin: link schemes, web links,
 * translated permission texts and icons. The scheme may be one string, a list or absent; wrapping
 * it in an array and flattening turns all three into a list.
 */
function appChecks(dir: string, config: Config): Check[] {
  const manifest = read(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));
  const iosDir = path.join(dir, 'ios', config.name);
  const plist = read(path.join(iosDir, 'Info.plist'));
  const entitlements = read(path.join(iosDir, `${config.name}.entitlements`));
  // Only the first host of the first intent filter is checked. Without one the host is empty, and
  // both web link checks test for that first, since `applinks:` followed by nothing would match
  // any associated domain.
  const host = config.android?.intentFilters?.[0]?.data?.[0]?.host ?? '';
  const burmese = read(path.join(iosDir, 'Supporting/my.lproj/InfoPlist.strings'));
  const res = path.join(dir, 'android/app/src/main/res');
  // The orva scheme has its own checks below; the others are the open standards' links.
  const schemes = [config.scheme ?? []].flat().filter((scheme) => scheme !== 'orva');
  // In the patterns below `[^]*?` also crosses line breaks, as the key and its value stand on
  // different lines of the XML. The host's dots are escaped so that each matches only a dot.
  return [
    { what: 'Android opens orva:// links', holds: manifest.includes('android:scheme="orva"') },
    ...schemes.flatMap((scheme) => [
      {
        what: `Android opens ${scheme}:// links`,
        holds: manifest.includes(`android:scheme="${scheme}"`),
      },
      {
        what: `iOS opens ${scheme}:// links`,
        holds: new RegExp(`CFBundleURLSchemes[^]*?<string>${scheme}</string>`).test(plist),
      },
    ]),
    {
      what: `Android opens https://${host} as verified app links`,
      holds:
        host !== '' &&
        new RegExp(
          `<intent-filter android:autoVerify="true"[^]*?android:scheme="https" android:host="${host.replace(/\./g, '\\.')}"`,
        ).test(manifest),
    },
    {
      what: 'iOS opens orva:// links',
      holds: /CFBundleURLSchemes[^]*?<string>orva<\/string>/.test(plist),
    },
    {
      what: `iOS opens https://${host} as universal links`,
      holds: host !== '' && entitlements.includes(`applinks:${host}`),
    },
    {
      what: 'iOS shows the permission texts in Burmese too',
      holds: burmese.includes(my.permissions.camera) && burmese.includes(my.permissions.face_id),
    },
    {
      what: 'Android has the adaptive icon',
      holds:
        existsSync(path.join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp')) ||
        existsSync(path.join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.png')),
    },
    {
      what: 'iOS has the app icon',
      holds: existsSync(path.join(iosDir, 'Images.xcassets/AppIcon.appiconset')),
    },
  ];
}

/**
 * Run as a script of its own, so the list of linked modules comes from the autolinking tool and
 * not from `package.json`.
 */
const AUTOLINKING = path.join(
  ROOT,
  'node_modules',
  'expo-modules-autolinking',
  'bin',
  'expo-modules-autolinking.js',
);

// The native modules each platform's build links (those without a config plugin among them).
function linkedModules(platform: 'android' | 'ios'): string[] {
  // Both commands print JSON but in different shapes, hence the two optional fields. They run in
  // the repository itself, not in the copy, because the linked modules follow from the installed
  // packages.
  const run = (command: string) =>
    JSON.parse(
      execFileSync(process.execPath, [AUTOLINKING, command, '--platform', platform, '--json'], {
        cwd: ROOT,
      }).toString('utf8'),
    ) as { dependencies?: Record<string, unknown>; modules?: { packageName: string }[] };
  // Here the package names are the keys of an object; the Expo modules below carry theirs in a
  // field.
  const community = Object.keys(run('react-native-config').dependencies ?? {});
  const expoModules = (run('resolve').modules ?? []).map((module) => module.packageName);
  // A package found by both commands may stand here twice, which does no harm as the list is only
  // searched.
  return [...community, ...expoModules];
}

// Linked on both platforms; the native AES cipher comes with its Nitro runtime and the Base64
// module it loads.
const LINKED_ON_BOTH = [
  '@react-native-zohosalesiq/mobilisten',
  'expo-screen-capture',
  'expo-local-authentication',
  'expo-secure-store',
  'expo-camera',
  'expo-notifications',
  // The issuer's sign-in sheet; its config plugin adds nothing unless asked to.
  'expo-web-browser',
  'react-native-quick-crypto',
  'react-native-nitro-modules',
  'react-native-quick-base64',
];

/**
 * Whole package names, compared exactly: finding `mobilisten-core` does not count as finding
 * `mobilisten`.
 */
const LINKED = {
  android: [
    'sp-react-native-in-app-updates',
    '@react-native-zohosalesiq/mobilisten-core',
    ...LINKED_ON_BOTH,
  ],
  // The App Store lookup needs only the installed version, which react-native-device-info gives;
  // the chat SDK's core module is Android's alone.
  ios: ['react-native-device-info', ...LINKED_ON_BOTH],
};

/**
 * Turns the expected names into checks for each platform, so a package that is no longer linked
 * shows up by name in the report.
 */
function linkChecks(): Check[] {
  return (['android', 'ios'] as const).flatMap((platform) => {
    // Fetched once per platform, outside the inner loop, because each call starts two processes.
    const linked = linkedModules(platform);
    return LINKED[platform].map((name) => ({
      what: `${platform} links ${name}`,
      holds: linked.includes(name),
    }));
  });
}

// The facilities the app uses whose native parts come through a config plugin.
const NEEDED_PLUGINS = [
  'expo-camera',
  'expo-notifications',
  'expo-secure-store',
  'expo-local-authentication',
  'expo-font',
  'expo-splash-screen',
  'expo-build-properties',
  'react-native-quick-crypto',
];

// What the phones' fonts weigh in the install (the cuts of scripts/webFonts.ts).
function printFontSizes(dir: string): void {
  const fontDir = path.join(dir, 'android/app/src/main/assets/fonts');
  // The sizes are information only; a missing folder prints nothing here, and the `expo-font`
  // checks report missing fonts.
  if (!existsSync(fontDir)) return;
  const files = readdirSync(fontDir).filter((name) => /\.(ttf|otf)$/.test(name));
  // Kept in the same order as the file names, since the line below pairs them by index.
  const sizes = files.map((name) => statSync(path.join(fontDir, name)).size);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const each = files.map((name, index) => `${name} ${kb(sizes[index])}`).join(', ');
  // The total is summed in bytes and rounded once, so it can differ from the sum of the shown
  // sizes: two files of 1,434 bytes show as 1 KB each but as 3 KB together.
  console.log(`Android fonts: ${kb(sizes.reduce((sum, size) => sum + size, 0))} (${each})`);
}

/**
 * Copies the project, reads its config, generates both platforms, then evaluates and prints the
 * checks. The order matters: the config gives the names under which the generated files are found.
 */
function main(): void {
  const dir = copyProject();
  try {
    const config = expoConfig(dir);
    const plugins = (config.plugins ?? []).map(pluginName);
    console.log(`Generating the Android and iOS projects in ${dir} (${plugins.length} plugins)...`);
    // `--no-install` leaves out package and pod installation, as only the generated files are
    // examined. A failing prebuild throws, so no checks run on half a project, and the copy is
    // still removed.
    execFileSync(process.execPath, [EXPO, 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: dir,
      env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    const byPlugin = pluginChecks(dir, config);
    // A needed plugin missing from the config fails in the first group and adds nothing from the
    // second, so its absence is reported once. A configured plugin without an entry in `byPlugin`
    // adds no checks.
    const checks: Check[] = [
      ...NEEDED_PLUGINS.map((name) => ({
        what: `app.config.ts configures ${name}`,
        holds: plugins.includes(name),
      })),
      ...plugins.flatMap((name) => byPlugin[name] ?? []),
      ...appChecks(dir, config),
      ...linkChecks(),
    ];
    // Failures do not stop the list, so one run shows everything that is wrong.
    for (const check of checks) console.log(`${check.holds ? 'ok  ' : 'FAIL'} ${check.what}`);
    printFontSizes(dir);
    const failed = checks.filter((check) => !check.holds).length;
    console.log(`native projects: ${checks.length - failed} passed, ${failed} failed`);
    // Sets the exit code and lets the function finish; `process.exit` would end the process before
    // the `finally` block removed the copy.
    if (failed > 0) process.exitCode = 1;
  } finally {
    // Removing the folder deletes the `node_modules` link itself, not the packages it points to.
    rmSync(dir, { recursive: true, force: true });
  }
}

main();

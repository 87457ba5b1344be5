// The settings our phone shells need on top of what `cap add` generates: no backups of the token,
// HTTPS only, the camera for receipts, our launcher colour. Each step is safe to run again.
import { existsSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const INDIGO = '#3F51B5';

export const CAMERA_USAGE_RU = 'Камера нужна, чтобы прочитать QR-код с кассового чека.';

const NETWORK_SECURITY_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<!-- The service is reached over HTTPS only, trusting the system's certificate authorities. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false">
        <trust-anchors>
            <certificates src="system" />
        </trust-anchors>
    </base-config>
</network-security-config>
`;

const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
const EXCLUDE_ALL = DOMAINS.map((domain) => `        <exclude domain="${domain}" path="." />`).join('\n');

// allowBackup="false" does not stop a transfer to a new phone on Android 12 and later; these rules do.
const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- The access token must not leave the phone: nothing goes into a backup or a device transfer. -->
<data-extraction-rules>
    <cloud-backup>
${EXCLUDE_ALL}
    </cloud-backup>
    <device-transfer>
${EXCLUDE_ALL}
    </device-transfer>
</data-extraction-rules>
`;

/** Sets (or replaces) one attribute on the first tag of that name. */
export function setAttribute(xml, tag, name, value) {
  const open = new RegExp(`<${tag}\\b[^>]*>`);
  const match = open.exec(xml);
  if (!match) throw new Error(`<${tag}> not found`);
  const element = match[0];
  const existing = new RegExp(`(\\s${name.replace(':', '\\:')}=")[^"]*(")`);
  const changed = existing.test(element)
    ? element.replace(existing, `$1${value}$2`)
    : element.replace(/\s*>$/, `\n        ${name}="${value}">`);
  return xml.slice(0, match.index) + changed + xml.slice(match.index + element.length);
}

function addBeforeClosing(xml, closing, line, marker) {
  if (xml.includes(marker)) return xml;
  const at = xml.lastIndexOf(closing);
  if (at < 0) throw new Error(`${closing} not found`);
  return xml.slice(0, at) + line + '\n' + xml.slice(at);
}

export function androidManifest(xml) {
  let out = xml;
  for (const [name, value] of [
    ['android:allowBackup', 'false'],
    ['android:dataExtractionRules', '@xml/data_extraction_rules'],
    ['android:usesCleartextTraffic', 'false'],
    ['android:networkSecurityConfig', '@xml/network_security_config'],
  ]) {
    out = setAttribute(out, 'application', name, value);
  }
  out = addBeforeClosing(out, '</manifest>', '    <uses-permission android:name="android.permission.CAMERA" />', 'android.permission.CAMERA');
  out = addBeforeClosing(
    out,
    '</manifest>',
    '    <uses-feature android:name="android.hardware.camera" android:required="false" />',
    'android.hardware.camera"',
  );
  return out;
}

/** Sets a string value in an Info.plist, adding the key when it is missing. */
export function plistString(plist, key, value) {
  const escaped = value.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const existing = new RegExp(`(<key>${key}</key>\\s*<string>)[^<]*(</string>)`);
  if (existing.test(plist)) return plist.replace(existing, `$1${escaped}$2`);
  const at = plist.lastIndexOf('</dict>');
  return plist.slice(0, at) + `\t<key>${key}</key>\n\t<string>${escaped}</string>\n` + plist.slice(at);
}

async function edit(path, change) {
  const before = await readFile(path, 'utf8');
  const after = change(before);
  if (after !== before) await writeFile(path, after);
}

export async function applyAndroidSettings(androidDir) {
  const main = join(androidDir, 'app', 'src', 'main');
  const res = join(main, 'res');
  await edit(join(main, 'AndroidManifest.xml'), androidManifest);
  await writeFile(join(res, 'xml', 'network_security_config.xml'), NETWORK_SECURITY_CONFIG);
  await writeFile(join(res, 'xml', 'data_extraction_rules.xml'), DATA_EXTRACTION_RULES);
  await edit(join(res, 'values', 'ic_launcher_background.xml'), (xml) =>
    xml.replace(/(<color name="ic_launcher_background">)[^<]*(<\/color>)/, `$1${INDIGO}$2`),
  );
  // The first frame before the web view draws: indigo, like the splash image.
  await edit(join(res, 'values', 'styles.xml'), (xml) =>
    xml.includes('windowSplashScreenBackground')
      ? xml
      : xml.replace(
          /(<style name="AppTheme.NoActionBarLaunch"[^>]*>)/,
          `$1\n        <item name="windowSplashScreenBackground">${INDIGO}</item>`,
        ),
  );
  // The template's own artwork: our icons are the PNGs in the mipmap folders.
  for (const leftover of [join(res, 'drawable-v24', 'ic_launcher_foreground.xml'), join(res, 'drawable', 'ic_launcher_background.xml')]) {
    if (existsSync(leftover)) await rm(leftover);
  }
}

export async function applyIosSettings(iosDir) {
  await edit(join(iosDir, 'App', 'App', 'Info.plist'), (plist) => plistString(plist, 'NSCameraUsageDescription', CAMERA_USAGE_RU));
}

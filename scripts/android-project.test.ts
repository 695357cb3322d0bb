// The committed Android project must carry every Capacitor plugin of package.json, so that a
// plugin added without `npm run android:sync` fails here instead of on a phone.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/** Gradle project name the Capacitor CLI gives a plugin package ("@capacitor/app" → "capacitor-app"). */
const gradleName = (pkg: string) => pkg.replace(/^@/, '').replace(/\//g, '-');

/**
 * Reads the manifest of each package under dependencies from node_modules, so the packages must be
 * installed: a missing one makes read throw. Packages listed only under devDependencies are not
 * looked at.
 */
function androidPlugins(): string[] {
  const pkg = JSON.parse(read('package.json')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(pkg.dependencies).filter((name) => {
    const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as {
      capacitor?: { android?: unknown };
    };
    // Having a capacitor.android entry at all is what marks a plugin; even an empty object counts,
    // while plain libraries have no such key and drop out.
    return manifest.capacitor?.android !== undefined;
  });
}

describe('the Android project', () => {
  // Both Gradle files are read while the tests are being collected, so a missing one fails the
  // whole suite rather than a single case.
  const settings = read('android/capacitor.settings.gradle');
  const build = read('android/app/capacitor.build.gradle');

  // Guards the generated cases below: from an empty plugin list it.each would make no case and
  // nothing would fail. arrayContaining lets further plugins be added without touching this list.
  it('finds the plugins to check', () => {
    expect(androidPlugins()).toEqual(
      expect.arrayContaining([
        '@capacitor/app',
        '@capacitor/haptics',
        '@capacitor/local-notifications',
        '@capacitor-community/keep-awake',
      ]),
    );
  });

  it.each(androidPlugins())('registers %s', (name) => {
    const project = gradleName(name);
    expect(settings).toContain(
      `project(':${project}').projectDir = new File('../node_modules/${name}/android')`,
    );
    expect(build).toContain(`implementation project(':${project}')`);
  });

  it('registers no plugin that package.json has dropped', () => {
    const registered = [...build.matchAll(/implementation project\(':([^']+)'\)/g)].map(
      (m) => m[1],
    );
    // Sorting both sides makes the order of the Gradle lines irrelevant, yet a plugin registered
    // twice still fails because the lengths differ.
    expect(registered.sort()).toEqual(androidPlugins().map(gradleName).sort());
  });

  it('declares what the reminder and the haptics need, and the adaptive icon', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const permission of [
      'POST_NOTIFICATIONS',
      'SCHEDULE_EXACT_ALARM',
      'RECEIVE_BOOT_COMPLETED',
      'VIBRATE',
    ]) {
      // The closing quote ends the name, so a longer permission that merely starts with the same
      // text does not pass.
      expect(manifest).toContain(`android.permission.${permission}"`);
    }
    const icon = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(icon).toMatch(/<background android:drawable="@color\/ic_launcher_background"/);
    expect(icon).toMatch(/<foreground android:drawable="@mipmap\/ic_launcher_foreground"/);
  });

  it('keeps the app in portrait, as the web manifest does', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // [^>]* also crosses line breaks, so the tag's attributes may be spread over several lines in
    // either order around the name. Without a match the empty string makes the next expectation
    // fail.
    const activity = /<activity[^>]*android:name="\.MainActivity"[^>]*>/s.exec(manifest)?.[0] ?? '';
    expect(activity).toContain('android:screenOrientation="portrait"');
    const webManifest = JSON.parse(read('public/manifest.webmanifest')) as { orientation?: string };
    expect(webManifest.orientation).toBe('portrait');
  });

  it('leaves the progress photos out of every backup and device transfer', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    // Compared as literal text: another attribute order or spacing in the XML fails too.
    const exclude = '<exclude domain="file" path="photos/" />';
    expect(read('android/app/src/main/res/xml/backup_rules.xml')).toContain(exclude);
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    // Each section is cut out and checked separately, since an exclusion in one would otherwise
    // hide its absence from the other.
    expect(rules.match(/<cloud-backup>[\s\S]*<\/cloud-backup>/)?.[0]).toContain(exclude);
    expect(rules.match(/<device-transfer>[\s\S]*<\/device-transfer>/)?.[0]).toContain(exclude);
  });

  it("declares the camera, not required, and relies on Capacitor's WebView client to answer the page's camera request", () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('<uses-permission android:name="android.permission.CAMERA" />');
    expect(manifest).toMatch(
      /<uses-feature android:name="android\.hardware\.camera\.front" android:required="false" \/>/,
    );
    // The pinned bridge turns a video-capture request into the CAMERA runtime permission and
    // grants or denies the page's request with the user's answer.
    const client = read(
      'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeWebChromeClient.java',
    );
    // The lazy match stops at the first closing brace indented by exactly four spaces, the end of
    // the method, so the expectations below cannot be met by code elsewhere in the class.
    const handler = /public void onPermissionRequest[\s\S]*?\n {4}}\n/.exec(client)?.[0] ?? '';
    expect(handler).toContain('"android.webkit.resource.VIDEO_CAPTURE"');
    expect(handler).toContain('Manifest.permission.CAMERA');
    expect(handler).toContain('request.grant(request.getResources())');
    expect(handler).toContain('request.deny()');
  });
});

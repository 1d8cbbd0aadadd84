/**
 * The phone project's own files, read as the phone reads them: what the container logs, what
 * leaves the phone in a backup or a device transfer, what the file provider offers, what the host
 * page may load.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config.ts';

/**
 * Two levels up from this folder, so the paths below do not depend on where the tests are started.
 */
const root = resolve(import.meta.dirname, '../..');
const read = (path: string): string => readFileSync(resolve(root, path), 'utf8');
/**
 * `DOMParser` belongs to the browser, not to Node, so these tests need a DOM environment.
 */
const xml = (path: string): Document => new DOMParser().parseFromString(read(path), 'text/xml');
const RES = 'android/app/src/main/res/xml';

/** The host page's policy: each directive with its sources. */
function hostPolicy(): Map<string, string[]> {
  // Expects `content` right after `http-equiv`. Without a match the map is empty, and the checks
  // on single directives then fail.
  const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(read('phone.html'));
  const policy = new Map<string, string[]>();
  for (const directive of (meta?.[1] ?? '').split(';')) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    // "img-src 'self' data:" becomes `img-src` with two sources. A closing semicolon leaves an
    // empty name, which is skipped.
    if (name) policy.set(name, sources);
  }
  return policy;
}

describe('the phone project', () => {
  it('logs no plugin call in any build, so the recording address never reaches the system log', () => {
    expect(config.loggingBehavior).toBe('none');
    // A platform's own setting overrides the general one; when it is absent the general one,
    // checked above, applies.
    expect(config.android?.loggingBehavior ?? 'none').toBe('none');
    expect(config.ios?.loggingBehavior ?? 'none').toBe('none');
  });

  it('lets nothing of the app, the account among it, into a cloud backup or a new phone', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    const rules = xml(`${RES}/data_extraction_rules.xml`);
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = rules.querySelector(kind);
      // Only a rule without a path counts, since one with a path excludes just that part of its
      // domain. A missing section gives an empty list and fails the next check.
      const excluded = [...(section?.querySelectorAll('exclude') ?? [])]
        .filter((rule) => !rule.hasAttribute('path'))
        .map((rule) => rule.getAttribute('domain'));
      expect(excluded).toEqual(expect.arrayContaining(['root', 'sharedpref', 'device_root']));
      expect(section?.querySelectorAll('include')).toHaveLength(0);
    }
    // The format for phones before Android 12, with its rules directly under the root instead of
    // in a section for each kind of transfer.
    const old = xml(`${RES}/backup_rules.xml`);
    expect([...old.querySelectorAll('exclude')].map((rule) => rule.getAttribute('domain'))).toEqual(
      expect.arrayContaining(['root', 'sharedpref']),
    );
    expect(old.querySelectorAll('include')).toHaveLength(0);
  });

  it('loads nothing over plain http on iOS, in the app, its media or its web content', () => {
    const plist = xml('ios/App/App/Info.plist');
    // A plist dictionary is a flat run of keys, each followed by its value, so the value is the
    // key's next sibling.
    const transport = [...plist.querySelectorAll('key')].find(
      (key) => key.textContent === 'NSAppTransportSecurity',
    )?.nextElementSibling;
    // Booleans are written as empty elements, so the tag name is the value: `false` for a setting
    // turned off. The search also reaches nested keys, so an added exception would lengthen this
    // list and fail the comparison.
    const settings = [...(transport?.querySelectorAll('key') ?? [])].map((key) => [
      key.textContent,
      key.nextElementSibling?.tagName,
    ]);
    expect(settings).toEqual([
      ['NSAllowsArbitraryLoads', 'false'],
      ['NSAllowsArbitraryLoadsForMedia', 'false'],
      ['NSAllowsArbitraryLoadsInWebContent', 'false'],
      ['NSAllowsLocalNetworking', 'false'],
    ]);
    expect(read('ios/App/App/Info.plist')).not.toContain('NSExceptionDomains');
  });

  it("registers the app's HTTP plugin, under the name the host page asks for, in both containers", () => {
    const android = 'android/app/src/main/java/me/zorvan/tvmobile';
    expect(read('hosts/phone/http.ts')).toContain("registerPlugin<HttpApi>('TextHttp'");
    expect(read(`${android}/TextHttpPlugin.java`)).toContain('@CapacitorPlugin(name = "TextHttp")');
    // The order is part of the check: Capacitor builds its bridge in `super.onCreate`, and a
    // plugin registered after that would not be in it.
    expect(read(`${android}/MainActivity.java`)).toMatch(
      /registerPlugin\(TextHttpPlugin\.class\);\s+super\.onCreate/,
    );
    const ios = read('ios/App/App/AppDelegate.swift');
    expect(ios).toContain('public let jsName = "TextHttp"');
    expect(ios).toContain('bridge?.registerPluginInstance(TextHttpPlugin())');
    // The storyboard decides which controller class iOS creates, so a custom one has to be named
    // there to run at all.
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain(
      'customClass="MainViewController" customModule="App"',
    );
  });

  it('offers no file through its file provider', () => {
    // `children` counts elements only, so a comment or white space within the root does no harm.
    expect(xml(`${RES}/file_paths.xml`).documentElement.children).toHaveLength(0);
  });

  it("lets the host page load from nowhere but itself, the operator's https streams aside", () => {
    const policy = hostPolicy();
    const sources = [...policy.values()].flat();
    // Catches the bare `http:` scheme as well as any full address under it; `https:` does not
    // start with this text.
    expect(sources.filter((source) => source.startsWith('http:'))).toEqual([]);
    expect(policy.get('frame-src')).toEqual(["'self'"]);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:']);
    // The one directive checked here that reaches beyond the page's own origin: any host, but only
    // over https.
    expect(policy.get('connect-src')).toEqual(["'self'", 'https:']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });
});

// The phone builds, checked without a phone: the Expo packages at the versions the SDK expects,
// the resolved app config (background audio on iOS, the media-playback service on Android), and
// an export of the JavaScript bundle (Hermes bytecode) for Android and for iOS, with no benchmark
// code in it.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';

import { benchCodeIn } from './benchCode.mjs';

const run = promisify(execFile);
const root = resolve(import.meta.dirname, '..');
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

function expo(args) {
  return run('npx', ['expo', ...args], { cwd: root, env, maxBuffer: 64 * 1024 * 1024 });
}

test('the Expo packages are at the versions the SDK expects', async () => {
  const { stdout } = await expo(['install', '--check']);
  assert.match(stdout + '', /up to date/i);
});

test('the resolved config keeps background playback on both platforms', async () => {
  const { stdout } = await expo(['config', '--type', 'introspect', '--json']);
  const config = JSON.parse(stdout);
  assert.ok(config.ios.infoPlist.UIBackgroundModes.includes('audio'), 'iOS background audio');
  const permissions = config.android.permissions;
  for (const permission of ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK']) {
    assert.ok(permissions.includes(`android.permission.${permission}`), permission);
  }
  const services = config._internal.modResults.android.manifest.manifest.application[0].service;
  assert.ok(
    services.some(
      (service) =>
        service.$['android:foregroundServiceType'] === 'mediaPlayback' &&
        service.$['android:name'].endsWith('AudioControlsService'),
    ),
    'the media-playback foreground service',
  );
});

for (const platform of ['android', 'ios']) {
  test(`the ${platform} bundle exports as Hermes bytecode`, async () => {
    const out = mkdtempSync(join(tmpdir(), `tessamura-${platform}-`));
    try {
      await expo(['export', '--platform', platform, '--output-dir', out]);
      const bundles = readdirSync(join(out, '_expo', 'static', 'js', platform));
      assert.ok(
        bundles.some((name) => name.endsWith('.hbc')),
        bundles.join(),
      );
      // The benchmarks' own modules stay out of the phone builds (metro.config.js).
      assert.deepEqual(benchCodeIn(out), []);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
}

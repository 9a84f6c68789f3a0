/*
 * Checks that the host of shared links is the same in the common config and the Android build, and
 * that the manifest filters on that setting for post and profile paths.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SHARED_LINK_HOST } from '#common/config';

const root = join(import.meta.dirname, '..', '..');

describe('the shared-link host', () => {
  it('is the host whose links the Android shell opens in the app', () => {
    const properties = readFileSync(join(root, 'android', 'gradle.properties'), 'utf8');
    // The m flag lets ^ and $ match at each line of the properties file.
    const setting = /^keloWebAppHost=(.*)$/m.exec(properties);
    expect(setting?.[1]?.trim()).toBe(SHARED_LINK_HOST);
  });

  it('is what the shell filters on, for the paths of posts and profiles', () => {
    const manifest = readFileSync(join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    // Single quotes keep ${keloWebAppHost} as literal text, the placeholder the manifest itself
    // holds.
    expect(manifest).toContain('android:host="${keloWebAppHost}"');
    expect(manifest).toContain('android:pathPrefix="/post/"');
    expect(manifest).toContain('android:pathPrefix="/profile/"');
  });
});

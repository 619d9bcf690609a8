/**
 * The packager's configuration of the desktop program: Windows (an installer, which the updates
 * assume), Linux and macOS. The update feed and the publisher an update must be signed by are
 * build settings; a build without a publisher is packed without updates.
 */
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Configuration } from 'electron-builder';
import { APP_FOLDER } from './appFolder';

const root = fileURLToPath(new URL('../..', import.meta.url));
const ICON = 'public/web-app-manifest-512x512.png';

type Env = Readonly<Record<string, string | undefined>>;

export function builderConfig(env: Env): Configuration {
  const feed = env.QUILLMOT_UPDATE_FEED_URL?.trim();
  const publisher = env.QUILLMOT_UPDATE_PUBLISHER?.trim();
  const shellVersion = (JSON.parse(readFileSync(join(root, 'node_modules/electron/package.json'), 'utf8')) as { version: string }).version;
  return {
    appId: 'app.quillmot.client',
    productName: 'Quillmot',
    electronVersion: shellVersion,
    directories: { app: relative(root, APP_FOLDER), output: 'build/desktop-pack' },
    // The app folder holds only the bundles and the built page: nothing to install or rebuild.
    npmRebuild: false,
    nodeGypRebuild: false,
    asar: true,
    extraResources: [
      // The tray's icons, looked for first in the resources directory.
      { from: 'public/favicon.ico', to: 'icon.ico' },
      { from: 'public/favicon-96x96.png', to: 'favicon-96x96.png' },
      // The folders the native helpers are installed into, where the host looks for them.
      { from: 'host/native', to: 'host/native', filter: ['win-app-audio/**', 'win-whip-publisher/**'] },
    ],
    publish: feed ? [{ provider: 'generic', url: feed }] : null,
    win: {
      target: ['nsis'],
      icon: ICON,
      // Written into the installed feed settings: the updater checks a download's signature against it.
      ...(publisher ? { signtoolOptions: { publisherName: [publisher] } } : {}),
    },
    linux: { target: ['AppImage'], icon: ICON, category: 'Network' },
    mac: { target: ['dmg'], icon: ICON, category: 'public.app-category.social-networking' },
  };
}

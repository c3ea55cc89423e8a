// Installing a resource package in the packaged app. The package is checked as the browser host
// checks it (our signature, our app, newer than the running build), its files are written into a
// folder of the app's data named after its version, and Capacitor's own web view plugin is pointed
// at that folder when the app restarts. The new build makes the choice stick only once it has
// started (see `keepInstalledBuild`): a build that cannot start is dropped at the next cold start
// for the one the app came with. Capacitor itself drops a kept folder when a newer app from the
// store is installed.
import { Directory } from '@capacitor/filesystem';
import type { RuntimeService } from '../../core/native.ts';
import {
  INSTALL_ERRORS,
  InstallFailure,
  openPackage,
  type PackageCheck,
  reportingInstall,
} from '../shared/package-install.ts';
import { base64Of } from './files.ts';
import type { CapacitorPlugins } from './plugins.ts';

/** The folder (of the app's data) that holds the installed builds. */
export const INSTALLED_FOLDER = 'installed';
/** The host's value naming the folder of a build installed and not yet started. */
export const PENDING_KEY = 'moravel.install:pending';

const pathOfUri = (uri: string) => decodeURIComponent(uri.replace(/^file:\/\//, ''));

export interface NativeInstaller {
  install: RuntimeService['install'];
  /** Restarts into a build installed during this run, when there is one; false otherwise. */
  restartIntoInstalled(): Promise<boolean>;
}

export function createNativeInstaller(
  plugins: Pick<CapacitorPlugins, 'Filesystem' | 'WebView'>,
  check: PackageCheck,
  storage: Storage,
): NativeInstaller {
  const { Filesystem } = plugins;
  const install = async (path: string) => {
    const { info, entries } = await openPackage(path, check);
    const folder = `${INSTALLED_FOLDER}/${info.version}`;
    try {
      await Filesystem.rmdir({ path: folder, directory: Directory.Data, recursive: true }).catch(
        () => undefined,
      );
      for (const [address, bytes] of entries) {
        await Filesystem.writeFile({
          path: `${folder}${address}`,
          data: await base64Of(new Blob([bytes as BlobPart])),
          directory: Directory.Data,
          recursive: true,
        });
      }
      const { uri } = await Filesystem.getUri({ path: folder, directory: Directory.Data });
      storage.setItem(PENDING_KEY, pathOfUri(uri));
    } catch (error) {
      console.error(error);
      throw new InstallFailure(INSTALL_ERRORS.storage);
    }
  };
  return {
    install: reportingInstall(install),
    async restartIntoInstalled() {
      const pending = storage.getItem(PENDING_KEY);
      if (!pending) return false;
      // the web view loads the new build's launch page from its folder at once
      await plugins.WebView.setServerBasePath({ path: pending });
      return true;
    },
  };
}

/**
 * Run by every start: a build that was installed and has now started is kept for later starts
 * (until then a cold start goes back to the build the app was started with).
 */
export async function keepInstalledBuild(
  webView: CapacitorPlugins['WebView'],
  storage: Storage,
): Promise<void> {
  const pending = storage.getItem(PENDING_KEY);
  if (!pending) return;
  const { path } = await webView.getServerBasePath();
  if (path.replace(/\/+$/, '') !== pending.replace(/\/+$/, '')) return;
  await webView.persistServerBasePath();
  storage.removeItem(PENDING_KEY);
}

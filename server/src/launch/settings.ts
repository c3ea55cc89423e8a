// What the server tells a starting client: whether it shows welcome slides, and what the version
// check answers (a package newer than the asking client, a notice, a link to the app store, or
// nothing).
import { resolve } from 'node:path';
import { builtInPublicKey } from '../../../scripts/package-keys.mjs';

export type UpgradeOffer = 'package' | 'notice' | 'store' | 'none';

export interface LaunchSettings {
  /** WELCOME_GUIDE: "on" (default) answers the welcome slides; "off" answers none. */
  welcomeGuide: boolean;
  /** UPGRADE_OFFER: what "Upgrade/check_version" offers; "package" by default. */
  upgradeOffer: UpgradeOffer;
  /** PACKAGES_DIR: the signed resource packages (moravel-<version>.wgt); data/packages by default. */
  packagesDir: string;
  /**
   * The public key the clients are built with (Base64 of its 32 Ed25519 bytes), found as the
   * client build finds it: MORAVEL_PACKAGE_PUBLIC_KEY, or data/package-keys/public.key. Only a
   * package whose signature holds against it is offered; empty: none is.
   */
  packagePublicKey: string;
  /** UPGRADE_TITLE: the notice, or the question that comes with an offer (the client's own when empty). */
  upgradeTitle: string;
  /** UPGRADE_STORE_VERSION: the version in the app stores, offered to older clients with "store". */
  storeVersion: string;
  /** UPGRADE_STORE_URL_ANDROID / UPGRADE_STORE_URL_IOS: the store pages. */
  storeUrls: { Android: string; iOS: string };
}

type Env = Record<string, string | undefined>;

const OFFERS: readonly UpgradeOffer[] = ['package', 'notice', 'store', 'none'];

export function readLaunchSettings(env: Env, repoRoot: string): LaunchSettings {
  const guide = env.WELCOME_GUIDE?.trim() || 'on';
  if (guide !== 'on' && guide !== 'off')
    throw new Error(`WELCOME_GUIDE must be "on" or "off", not "${guide}"`);
  const offer = (env.UPGRADE_OFFER?.trim() || 'package') as UpgradeOffer;
  if (!OFFERS.includes(offer))
    throw new Error(`UPGRADE_OFFER must be one of ${OFFERS.join(', ')}, not "${offer}"`);
  return {
    welcomeGuide: guide === 'on',
    upgradeOffer: offer,
    packagesDir: resolve(repoRoot, env.PACKAGES_DIR?.trim() || 'data/packages'),
    packagePublicKey: builtInPublicKey(env),
    upgradeTitle: env.UPGRADE_TITLE?.trim() ?? '',
    storeVersion: env.UPGRADE_STORE_VERSION?.trim() ?? '',
    storeUrls: {
      Android: env.UPGRADE_STORE_URL_ANDROID?.trim() ?? '',
      iOS: env.UPGRADE_STORE_URL_IOS?.trim() ?? '',
    },
  };
}

export const DEFAULT_LAUNCH_SETTINGS: LaunchSettings = {
  welcomeGuide: true,
  upgradeOffer: 'none',
  packagesDir: '/nonexistent/moravel-packages',
  packagePublicKey: '',
  upgradeTitle: '',
  storeVersion: '',
  storeUrls: { Android: '', iOS: '' },
};

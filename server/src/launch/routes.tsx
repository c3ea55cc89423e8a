// What a starting client asks: the welcome slides ("index/guided"), whether a newer version exists
// ("Upgrade/check_version"), and the registration of the install for push messages
// ("User/reg_push").
import { compareVersions, type VersionAnswer } from '../../../wire/upgrade';
import { clientAddress } from '../accounts/client-address';
import { accountServicesOf } from '../accounts/services';
import { currentUser } from '../auth/require-user';
import { resolveSession } from '../auth/session';
import { registerPushInstall } from '../db/queries/push-installs';
import { type AppContext, depsOf, limitsOf } from '../http/context';
import { ok } from '../http/envelope';
import { textField } from '../http/fields';
import { controller } from '../http/registry';
import { nowSeconds } from '../util/time';
import { renderMarkup } from '../views/render';
import { newestPackage, packageUrl } from './packages';
import { DEFAULT_LAUNCH_SETTINGS, type LaunchSettings } from './settings';
import { WelcomeSlides } from './welcome-slides';

/** Longest push id, token and device text kept. */
const MAX_PUSH_ID = 128;
/**
 * Counted in UTF-16 units, as `slice` counts: a longer device text is cut at this length and still
 * registered, not refused.
 */
const MAX_DEVICE = 2048;

/**
 * Without launch settings among the dependencies the defaults apply, which show the welcome slides
 * but offer no upgrade.
 */
function settingsOf(c: AppContext): LaunchSettings {
  return depsOf(c).launch ?? DEFAULT_LAUNCH_SETTINGS;
}

/**
 * Chooses the answer by `upgradeOffer` alone; a case with nothing to offer answers `upgrade: 0`. A
 * package's `wgtUrl` comes back without the server's public address, which `check_version` puts in
 * front.
 */
export async function versionAnswer(
  settings: LaunchSettings,
  version: string,
  os: string,
  log: (line: string) => void,
): Promise<VersionAnswer> {
  // An empty object when no title is set, so that spreading it adds no `updateTitle` key at all.
  const title = settings.upgradeTitle ? { updateTitle: settings.upgradeTitle } : {};
  switch (settings.upgradeOffer) {
    case 'notice':
      // No version is compared here: every client gets the notice, whatever it runs. Without a
      // title there is nothing to show.
      return settings.upgradeTitle
        ? ok({ is_tips: 1, updateTitle: settings.upgradeTitle })
        : ok({ upgrade: 0 });
    case 'store': {
      // Only the exact text "iOS" selects the iOS page; any other value, an empty one included,
      // gets the Android page.
      const url = os === 'iOS' ? settings.storeUrls.iOS : settings.storeUrls.Android;
      // An empty `storeVersion` ends the expression before anything is compared, so no offer
      // follows. An equal version compares as 0 and is not newer.
      const newer = settings.storeVersion && compareVersions(settings.storeVersion, version) > 0;
      return newer && url ? ok({ upgrade: 1, tostore: 1, updateUrl: url, ...title }) : ok({ upgrade: 0 });
    }
    case 'package': {
      const offered = await newestPackage(settings.packagesDir, settings.packagePublicKey, log);
      // No package, or one that is not strictly newer: a client already on the offered version
      // must not be told to install it again.
      if (!offered || compareVersions(offered.version, version) <= 0) return ok({ upgrade: 0 });
      return ok({ upgrade: 1, tostore: 0, wgtUrl: packageUrl(offered.name), ...title });
    }
    default:
      return ok({ upgrade: 0 });
  }
}

export const guideRoutes = controller('Index', {
  guided(c) {
    if (!settingsOf(c).welcomeGuide) return ok({ content: '' });
    return ok({ content: renderMarkup(<WelcomeSlides />) });
  },
});

export const upgradeRoutes = controller('Upgrade', {
  async check_version(c) {
    const settings = settingsOf(c);
    const answer = await versionAnswer(
      settings,
      textField(c, 'version').trim(),
      textField(c, 'os').trim(),
      depsOf(c).log,
    );
    // Only the package offer sets `wgtUrl`; a store link is already complete and stays as
    // configured.
    if (answer.wgtUrl) answer.wgtUrl = depsOf(c).publicUrl + answer.wgtUrl;
    return answer;
  },
});

export const pushRoutes = controller('User', {
  async reg_push(c) {
    const { db } = depsOf(c);
    // Trimmed before it is cut, so surrounding spaces do not use up the 128 characters.
    const cid = textField(c, 'cid').trim().slice(0, MAX_PUSH_ID);
    // An install without a push id is not stored, yet gets the same answer as a registered one.
    if (!cid) return ok({ content: '' });
    const limits = limitsOf(c);
    // the account only when the sign-in holds: a bare uid proves nothing
    const user =
      currentUser(c) ??
      (await resolveSession(
        db,
        textField(c, 'uid').trim(),
        textField(c, 'token').trim(),
        limits.sessionLifetimeDays,
      ));
    // the answer is not read: a registration that is not taken says nothing of why
    await registerPushInstall(
      db,
      {
        cid,
        appToken: textField(c, 'app_token').trim().slice(0, MAX_PUSH_ID),
        device: textField(c, 'device').slice(0, MAX_DEVICE),
        userId: user?.id ?? null,
        clientAddress: clientAddress(c, accountServicesOf(c).trustProxy),
        at: nowSeconds(),
      },
      limits.pushInstallsPerAddress,
    );
    return ok({ content: '' });
  },
});

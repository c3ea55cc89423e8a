// The profile: "User/profile" (the form's fields), "User/act_profile" (each field checked, then
// saved), "User/upload_header" (the cropped avatar as Base64 JPEG, kept as a file of the server's
// naming; the old avatar's file goes), "User/contact" (the name and number that forms start with).
import type { Contact } from '../../../wire/accounts';
import { requireUser } from '../auth/require-user';
import type { SessionUser } from '../auth/session';
import { acceptsPhotos } from '../http/body-limits';
import { type AppContext, absoluteUrl, depsOf, limitsOf, picturesOf } from '../http/context';
import { ApiError, ok } from '../http/envelope';
import { textField } from '../http/fields';
import { controller } from '../http/registry';
import { avatarPath } from '../media/addresses';
import { cleanPicture, pictureLimits } from '../uploads/clean-picture';
import { decodeJpegBase64 } from '../uploads/jpeg';
import { formatDate, nowSeconds } from '../util/time';
import { renderMarkup } from '../views/render';
import { PROFILE_LIMITS, ProfileFields, SEX_CHOICES } from '../views/user-profile';

export const TEXT_PROFILE = {
  saved: '保存成功',
  nickname: '请填写昵称',
  nicknameLength: `昵称不能超过${PROFILE_LIMITS.nickname}个字`,
  realNameLength: `真实姓名不能超过${PROFILE_LIMITS.real_name}个字`,
  sex: '请选择性别',
  birthday: '请填写正确的出生日期',
  signatureLength: `个性签名不能超过${PROFILE_LIMITS.signature}个字`,
  text: '请勿输入特殊字符',
} as const;

/**
 * `tooLarge` is about the size in bytes. A wrong file type, unreadable data and too many pixels
 * per side share `notPicture`.
 */
export const TEXT_AVATAR = {
  uploaded: '头像上传成功',
  notPicture: '头像上传失败，请重新选择图片',
  tooLarge: '图片过大，请重新选择',
} as const;

/** The avatar file's limit: a 640-pixel JPEG is a tenth of it. */
export const AVATAR_MAX_BYTES = 1024 * 1024;
/**
 * Pixels allowed per side: 2048 passes, 2049 is refused.
 */
const AVATAR_MAX_SIDE = 2048;

/**
 * An empty `avatar` means none was uploaded, and a picture address derived from the nickname
 * stands in; `||` is needed because `??` would let the empty string through.
 */
export function avatarAddress(c: AppContext, user: Pick<SessionUser, 'avatar' | 'nickname'>): string {
  return absoluteUrl(c, user.avatar || avatarPath(user.nickname));
}

/**
 * "13812340001" becomes "138****0001". Text of any other length, the empty string included, comes
 * back unmasked.
 */
export function maskedMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

interface ProfileRow {
  real_name: string;
  sex: number;
  birthday: string;
  signature: string;
}

/**
 * Counts code points, so an emoji outside the basic plane is one character and not two.
 */
const length = (text: string) => Array.from(text).length;
// control characters and the like have no place in a name
const PLAIN_TEXT = /^[^\p{Cc}\p{Cs}\p{Co}\u2028\u2029]*$/u;

/** A real calendar date "YYYY-MM-DD" from 1900 up to yesterday, in China time. */
export function isPastDate(text: string, now = nowSeconds()): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible dates over instead of failing: 2023-02-30 becomes 2 March. Comparing
  // the parts with the input exposes that. Years 0 to 99 are mapped to the 1900s and fail the same
  // comparison.
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  // Comparing as text is correct because both sides have the fixed form YYYY-MM-DD. The comparison
  // is strict, so today is refused.
  return real && year >= 1900 && text < formatDate(now);
}

/** The fields of an "User/act_profile" request, checked one by one; the first failure ends it. */
export function checkedProfile(fields: (name: string) => string): ProfileRow & { nickname: string } {
  const nickname = fields('nickname').trim();
  const real_name = fields('real_name').trim();
  const signature = fields('signature').trim();
  const birthday = fields('birthday').trim();
  // A blank or missing sex counts as "0" and still has to be found among SEX_CHOICES below.
  const sexText = fields('sex').trim() || '0';
  if (nickname === '') throw new ApiError(TEXT_PROFILE.nickname);
  if (length(nickname) > PROFILE_LIMITS.nickname) throw new ApiError(TEXT_PROFILE.nicknameLength);
  if (length(real_name) > PROFILE_LIMITS.real_name) throw new ApiError(TEXT_PROFILE.realNameLength);
  // Birthday and sex are left out because their own checks accept nothing but an exact form.
  if (![nickname, real_name, signature].every((text) => PLAIN_TEXT.test(text)))
    throw new ApiError(TEXT_PROFILE.text);
  // Compared as text, so "1" matches the choice 1 but "01" and "1.0" do not. The number saved
  // comes from the choice, not from the request.
  const sex = SEX_CHOICES.find((choice) => String(choice.value) === sexText);
  if (!sex) throw new ApiError(TEXT_PROFILE.sex);
  // An empty birthday is allowed and saved as an empty string.
  if (birthday !== '' && !isPastDate(birthday)) throw new ApiError(TEXT_PROFILE.birthday);
  if (length(signature) > PROFILE_LIMITS.signature) throw new ApiError(TEXT_PROFILE.signatureLength);
  return { nickname, real_name, sex: sex.value, birthday, signature };
}

export const userProfileRoutes = controller('User', {
  async profile(c) {
    const user = requireUser(c);
    // The cast leaves out undefined: the id comes from the signed-in user, whose row is expected
    // to exist.
    const row = (await depsOf(c).db.get(
      'SELECT real_name, sex, birthday, signature FROM users WHERE id = ?',
      [user.id],
    )) as ProfileRow;
    const profile = {
      ...row,
      nickname: user.nickname,
      mobile: maskedMobile(user.mobile),
      avatar: avatarAddress(c, user),
    };
    return ok({
      content: renderMarkup(<ProfileFields profile={profile} today={formatDate(nowSeconds())} />),
    });
  },

  async contact(c) {
    const user = requireUser(c);
    // nullif turns an empty stored name into NULL so that coalesce moves on to the latest order's
    // name. A user without orders gets the final empty string, so the result is not NULL.
    const real_name = (await depsOf(c).db.value(
      `SELECT coalesce(nullif(real_name, ''),
                (SELECT real_name FROM orders WHERE user_id = users.id ORDER BY created_at DESC, id DESC LIMIT 1),
                '')
         FROM users WHERE id = ?`,
      [user.id],
    )) as string;
    // The full number, unlike the masked one in the profile, because forms are filled in with it.
    return ok({ real_name, mobile: user.mobile } satisfies Contact);
  },

  async act_profile(c) {
    const user = requireUser(c);
    // Throws on the first bad field, before the update, so a refused request changes nothing.
    const profile = checkedProfile((name) => textField(c, name));
    await depsOf(c).db.run(
      'UPDATE users SET nickname = ?, real_name = ?, sex = ?, birthday = ?, signature = ? WHERE id = ?',
      [profile.nickname, profile.real_name, profile.sex, profile.birthday, profile.signature, user.id],
    );
    return ok({ content: TEXT_PROFILE.saved });
  },

  upload_header: acceptsPhotos(async (c) => {
    const user = requireUser(c);
    if (textField(c, 'filetype').toLowerCase() !== 'jpg') throw new ApiError(TEXT_AVATAR.notPicture);
    // Returns either the decoded picture or a string naming the failure. "too-large" gets its own
    // text; the `typeof` test below catches the remaining strings and lets the width and height be
    // read.
    const picture = decodeJpegBase64(textField(c, 'base64'), AVATAR_MAX_BYTES);
    if (picture === 'too-large') throw new ApiError(TEXT_AVATAR.tooLarge);
    if (typeof picture === 'string' || picture.width > AVATAR_MAX_SIDE || picture.height > AVATAR_MAX_SIDE) {
      throw new ApiError(TEXT_AVATAR.notPicture);
    }
    // Its result is what gets stored, not the uploaded bytes; an empty result means the picture
    // could not be processed. This comes before the database is touched, so a bad picture leaves
    // the current avatar in place.
    const bytes = await cleanPicture(picture.bytes, pictureLimits(limitsOf(c)));
    if (!bytes) throw new ApiError(TEXT_AVATAR.notPicture);
    const { db } = depsOf(c);
    const pictures = picturesOf(c);
    const path = pictures.newPath();
    // read and replaced in one step, so two uploads at once leave no file behind unreferenced
    const old = await db.transaction(async (tx) => {
      const before = (await tx.get('SELECT avatar FROM users WHERE id = ?', [user.id])) as {
        avatar: string;
      };
      await tx.run('UPDATE users SET avatar = ? WHERE id = ?', [path, user.id]);
      return before.avatar;
    });
    await pictures.write(path, bytes);
    // The old file is removed after the new one is written. An empty `old` means there was no
    // uploaded avatar, so there is nothing to remove.
    if (old) await pictures.remove(old);
    return ok({ content: TEXT_AVATAR.uploaded, headerimg: absoluteUrl(c, path) });
  }),
});

// The profile form's fields, rendered into the client's form `form_submit` (which posts them to
// "User/act_profile"): the avatar button, then one row per field the user may change.
import { Icon } from './icon';

/**
 * Values the form opens with. Only nickname, real_name, sex, birthday and signature become named
 * controls, so only these are posted; mobile is plain text and avatar just an image source.
 */
export interface ProfileValues {
  nickname: string;
  real_name: string;
  /**
   * Matched with === against the values in SEX_CHOICES, so it must be a number: 2 preselects 女,
   * while a text "2" would match no option and the browser would fall back to the first, 保密.
   */
  sex: number;
  /**
   * YYYY-MM-DD, the one form a date input takes; an empty string leaves the field blank.
   */
  birthday: string;
  signature: string;
  /** The number with its middle hidden; not editable here. */
  mobile: string;
  /** Absolute avatar address. */
  avatar: string;
}

/**
 * Used as maxlength, which browsers count in UTF-16 units and apply to typing, not to a value
 * already filled in: a nickname of 16 holds 16 Chinese characters but only 8 emoji of two units
 * each.
 */
export const PROFILE_LIMITS = { nickname: 16, real_name: 20, signature: 60 } as const;
/**
 * Options appear in this order, and the value is posted as text, such as "0".
 */
export const SEX_CHOICES: readonly { value: number; label: string }[] = [
  { value: 0, label: '保密' },
  { value: 1, label: '男' },
  { value: 2, label: '女' },
];

/**
 * `today` is the latest birthday the picker accepts, also as YYYY-MM-DD. The avatar button has
 * type "button" so that a tap on it does not submit the surrounding form.
 */
export function ProfileFields({ profile, today }: { profile: ProfileValues; today: string }) {
  return (
    <div class="profile-fields">
      <button type="button" class="btns-picture profile-row profile-avatar" aria-label="头像，点击更换">
        <span class="profile-label">头像</span>
        <img class="head-img" src={profile.avatar} alt="" />
        <Icon name="forward" class="entry-arrow" />
      </button>
      <label class="profile-row">
        <span class="profile-label">昵称</span>
        <input
          name="nickname"
          value={profile.nickname}
          maxlength={PROFILE_LIMITS.nickname}
          data-rule="required"
          data-msg="请填写昵称"
          autocomplete="nickname"
        />
      </label>
      <label class="profile-row">
        <span class="profile-label">真实姓名</span>
        <input
          name="real_name"
          value={profile.real_name}
          maxlength={PROFILE_LIMITS.real_name}
          autocomplete="name"
        />
      </label>
      <label class="profile-row">
        <span class="profile-label">性别</span>
        <select name="sex">
          {SEX_CHOICES.map((choice) => (
            <option value={String(choice.value)} selected={choice.value === profile.sex}>
              {choice.label}
            </option>
          ))}
        </select>
      </label>
      <label class="profile-row">
        <span class="profile-label">出生日期</span>
        <input type="date" name="birthday" value={profile.birthday} min="1900-01-01" max={today} />
      </label>
      <div class="profile-row">
        <span class="profile-label">手机号</span>
        <span class="profile-value">{profile.mobile}</span>
      </div>
      <label class="profile-row profile-signature">
        <span class="profile-label">个性签名</span>
        <textarea name="signature" maxlength={PROFILE_LIMITS.signature} rows={2}>
          {profile.signature}
        </textarea>
      </label>
      <button type="submit" class="profile-save">
        保存
      </button>
    </div>
  );
}

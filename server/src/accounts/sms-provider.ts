// Sending SMS codes. A provider delivers one message; the development provider writes it to the
// server log, the one place a code may ever appear, and can keep the last codes for browser tests.

export interface SmsMessage {
  mobile: string;
  code: string;
  /** What the code is for ("register", "forget", "xgmm", "bwmf", "login"). */
  purpose: string;
  /**
   * A registration code asked for a registered number: the message says the number is registered
   * (sign in, or recover the password) and gives the code for binding a WeChat account only.
   */
  registered?: boolean;
}

/** The text the person reads. */
export function smsText(message: SmsMessage): string {
  if (message.registered) {
    return `该手机号已注册，请直接登录；忘记密码可在登录页找回。如正在绑定微信，验证码 ${message.code}`;
  }
  return `验证码 ${message.code}`;
}

export interface SmsProvider {
  /** Resolves once the message is handed over; rejects when it could not be sent. */
  send(message: SmsMessage): Promise<void>;
}

/**
 * The last code sent to each number, for development tools only. The server keeps it in its
 * database (`dev-sms-outbox.ts`), so that every instance answers with the code any of them sent.
 */
export interface SmsOutbox {
  record(message: SmsMessage): Promise<void>;
  last(mobile: string): Promise<SmsMessage | null>;
}

/** An outbox in this process's memory, for an app built without a database of its own. */
export function createSmsOutbox(keep = 100): SmsOutbox {
  const byMobile = new Map<string, SmsMessage>();
  return {
    async record(message) {
      byMobile.delete(message.mobile);
      byMobile.set(message.mobile, { ...message });
      if (byMobile.size > keep) byMobile.delete(byMobile.keys().next().value as string);
    },
    last: async (mobile) => byMobile.get(mobile) ?? null,
  };
}

/** The development line of the log that carries a code. */
export function smsLogLine(message: SmsMessage): string {
  return `[sms] ${message.mobile} (${message.purpose || 'register'}) ${smsText(message)}`;
}

/**
 * Writes each code to `log`; with an outbox, also keeps it there. Without `showCodes` (a production
 * server) the line only says that a code was asked for: nobody receives it.
 */
export function logSmsProvider(
  log: (line: string) => void,
  { outbox, showCodes = true }: { outbox?: SmsOutbox; showCodes?: boolean } = {},
): SmsProvider {
  return {
    async send(message) {
      log(
        showCodes
          ? smsLogLine(message)
          : `[sms] ${message.mobile} (${message.purpose || 'register'}): a code was asked for; the log provider sends none`,
      );
      await outbox?.record(message);
    },
  };
}

// The SMS gateways a deployment sends its codes through: Alibaba Cloud's SMS (Dysmsapi SendSms) and
// Tencent Cloud's SMS (SendSms of API 3.0), each with the operator's approved sign name and a
// template whose one parameter is the code. A refusal rejects with a GatewayError that names the
// gateway's error code only, so the log line the caller writes never holds the code.
import { callAliyunRpc } from '../gateways/aliyun-rpc';
import { GatewayError } from '../gateways/gateway-call';
import { callTencentApi } from '../gateways/tencent-tc3';
import type { SmsProvider } from './sms-provider';

export const ALIYUN_SMS_ENDPOINT = 'https://dysmsapi.aliyuncs.com/';
export const TENCENT_SMS_ENDPOINT = 'https://sms.tencentcloudapi.com/';

export interface AliyunSmsSettings {
  accessKeyId: string;
  accessKeySecret: string;
  signName: string;
  templateCode: string;
  /**
   * The template of the notice to a registered number asked for a registration code (it is
   * registered: sign in, or recover the password; the code only binds WeChat), with the same
   * parameter; absent: the code's own template.
   */
  registeredTemplateCode?: string;
  endpoint: string;
}

export interface TencentSmsSettings {
  secretId: string;
  secretKey: string;
  sdkAppId: string;
  signName: string;
  templateId: string;
  /** As `registeredTemplateCode` of Alibaba Cloud's. */
  registeredTemplateId?: string;
  endpoint: string;
  /** The region the request names; SMS is served from ap-guangzhou for mainland numbers. */
  region: string;
}

/** Alibaba Cloud SMS: SendSms with the template's parameter `code`. */
export function aliyunSmsProvider(settings: AliyunSmsSettings, fetchImpl?: typeof fetch): SmsProvider {
  return {
    async send(message) {
      await callAliyunRpc({
        endpoint: settings.endpoint,
        credentials: { accessKeyId: settings.accessKeyId, accessKeySecret: settings.accessKeySecret },
        action: 'SendSms',
        version: '2017-05-25',
        service: 'aliyun sms',
        params: {
          PhoneNumbers: message.mobile,
          SignName: settings.signName,
          TemplateCode: (message.registered && settings.registeredTemplateCode) || settings.templateCode,
          TemplateParam: JSON.stringify({ code: message.code }),
        },
        fetch: fetchImpl,
      });
    },
  };
}

/**
 * Tencent Cloud SMS: SendSms to the number in E.164 form, the code as the template's first
 * parameter. The call as a whole may succeed while the one number failed (throttled, barred): its
 * entry in SendStatusSet says so with a code other than "Ok".
 */
export function tencentSmsProvider(settings: TencentSmsSettings, fetchImpl?: typeof fetch): SmsProvider {
  const label = 'tencent sms';
  return {
    async send(message) {
      const response = await callTencentApi({
        endpoint: settings.endpoint,
        service: 'sms',
        action: 'SendSms',
        version: '2021-01-11',
        region: settings.region,
        secretId: settings.secretId,
        secretKey: settings.secretKey,
        label,
        payload: {
          PhoneNumberSet: [`+86${message.mobile}`],
          SmsSdkAppId: settings.sdkAppId,
          SignName: settings.signName,
          TemplateId: (message.registered && settings.registeredTemplateId) || settings.templateId,
          TemplateParamSet: [message.code],
        },
        fetch: fetchImpl,
      });
      const requestId = typeof response.RequestId === 'string' ? response.RequestId : '';
      const status = (response.SendStatusSet as { Code?: unknown }[] | undefined)?.[0];
      if (!status) throw new GatewayError(label, 'no SendStatusSet', requestId);
      if (status.Code !== 'Ok') throw new GatewayError(label, String(status.Code), requestId);
    },
  };
}

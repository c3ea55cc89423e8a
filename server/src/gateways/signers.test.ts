// The two cloud signers against the worked examples of the providers' own documentation: fixed
// keys, time and nonce give the documented signature, so a fault in the canonical form shows here.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { aliyunPercentEncode, aliyunSignature, signedAliyunForm } from './aliyun-rpc';
import { tc3Authorization, tc3CanonicalRequest, tc3Signature } from './tencent-tc3';

describe('the Alibaba Cloud RPC signature', () => {
  // the SMS service's documented example request (GET, XML answer)
  const example = {
    AccessKeyId: 'testId',
    Action: 'SendSms',
    Format: 'XML',
    OutId: '123',
    PhoneNumbers: '15300000001',
    RegionId: 'cn-hangzhou',
    SignName: '阿里云短信测试专用',
    SignatureMethod: 'HMAC-SHA1',
    SignatureNonce: '45e25e9b-0a6f-4070-8c85-2956eda1b466',
    SignatureVersion: '1.0',
    TemplateCode: 'SMS_71390007',
    TemplateParam: '{"customer":"test"}',
    Timestamp: '2017-07-12T02:42:19Z',
    Version: '2017-05-25',
  };

  it('gives the documented signature of the example', () => {
    // The method is part of the string to sign, so 'GET' has to match the documented request
    // although `signedAliyunForm` signs for POST.
    expect(aliyunSignature('GET', example, 'testSecret')).toBe('zJDF+Lrzhj/ThnlvIToysFRq6t4=');
  });

  it('does not depend on the order the parameters come in', () => {
    // `canonicalQuery` sorts the keys itself, so callers may build their parameters in any order.
    const reversed = Object.fromEntries(Object.entries(example).reverse());
    expect(aliyunSignature('GET', reversed, 'testSecret')).toBe('zJDF+Lrzhj/ThnlvIToysFRq6t4=');
  });

  // `encodeURIComponent` already writes a space as %20 but leaves `*!'()` as they are, so a second
  // step encodes those five by character code, "*" (0x2A) becoming %2A. "~" is left alone by both
  // steps.
  it.each([
    { given: 'a b', expected: 'a%20b' },
    { given: "*!'()~", expected: '%2A%21%27%28%29~' },
    { given: '{"code":"1"}', expected: '%7B%22code%22%3A%221%22%7D' },
  ])('percent-encodes $given as the gateway does', ({ given, expected }) => {
    expect(aliyunPercentEncode(given)).toBe(expected);
  });

  it('signs a POST form with the common parameters in UTC time', () => {
    // The clock carries 500 ms, which `aliyunTimestamp` cuts off rather than rounds, leaving
    // second 19. Month 6 is July, as `Date.UTC` counts from 0.
    const form = signedAliyunForm({
      endpoint: 'https://dysmsapi.aliyuncs.com/',
      credentials: { accessKeyId: 'testId', accessKeySecret: 'testSecret' },
      action: 'SendSms',
      version: '2017-05-25',
      service: 'aliyun sms',
      params: { PhoneNumbers: '15300000001' },
      now: new Date(Date.UTC(2017, 6, 12, 2, 42, 19, 500)),
      nonce: 'n-1',
    });
    const { Signature, ...signed } = form;
    expect(signed).toMatchObject({
      Timestamp: '2017-07-12T02:42:19Z',
      SignatureNonce: 'n-1',
      Format: 'JSON',
    });
    // This ties the form to its own signature: the parameters sent are the ones signed, and the
    // method signed is POST. The correctness of `aliyunSignature` itself rests on the documented
    // example above.
    expect(Signature).toBe(aliyunSignature('POST', signed, 'testSecret'));
    expect(Signature).not.toBe(aliyunSignature('GET', signed, 'testSecret'));
  });
});

describe('the Tencent Cloud TC3-HMAC-SHA256 signature', () => {
  // the documented example: DescribeInstances of CVM at 2019-02-25 11:24:25 UTC
  const example = {
    service: 'cvm',
    host: 'cvm.tencentcloudapi.com',
    timestamp: 1551113065,
    body: '{"Limit": 1, "Filters": [{"Values": ["\\u672a\\u547d\\u540d"], "Name": "instance-name"}]}',
  };
  const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

  it('builds the documented canonical request', () => {
    expect(sha256(tc3CanonicalRequest(example))).toBe(
      '5ffe6a04c0664d6b969fab9a13bdab201d63ee709638e2749d62a09ca18d7031',
    );
  });

  it('gives the documented signature and authorization header', () => {
    const key = 'Gu5t9xGARNpq86cd98joQYCN3EXAMPLE';
    expect(tc3Signature(example, key)).toBe(
      '72e494ea809ad7a8c8f7a4507b9bddcbaa8e581f516e8da2f66e2c5a96525168',
    );
    // The secret id appears only in the Credential part and does not enter the signature, which is
    // why the hex digits equal those checked just above. The scope's date comes from the timestamp
    // in UTC.
    expect(tc3Authorization(example, 'AKIDz8krbsJ5yKBZQpn74WFkmLPx3EXAMPLE', key)).toBe(
      'TC3-HMAC-SHA256 Credential=AKIDz8krbsJ5yKBZQpn74WFkmLPx3EXAMPLE/2019-02-25/cvm/tc3_request, ' +
        'SignedHeaders=content-type;host, Signature=72e494ea809ad7a8c8f7a4507b9bddcbaa8e581f516e8da2f66e2c5a96525168',
    );
  });

  it('keys the signature by the UTC day', () => {
    // Adding 86,400 seconds moves the day from 2019-02-25 to 2019-02-26. The day is the first
    // input of the key derivation, so a key derived for one day cannot be kept for the next.
    const nextDay = { ...example, timestamp: example.timestamp + 86_400 };
    expect(tc3Signature(nextDay, 'k')).not.toBe(tc3Signature(example, 'k'));
  });
});

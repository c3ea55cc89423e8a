/*
 * Runs hand-written user agent strings through the functions that read platform facts from them.
 * One table puts each agent through the name, the status bar height and the host test together, so
 * a row fixes three answers for the same text. A second table maps platform names to the animation
 * that opens windows. The agents are passed as arguments, so no case depends on browser state or
 * on another case.
 */
import { describe, expect, it } from 'vitest';
import { isHostAgent, platformName, statusBarHeight, viewAnimationFor } from './platform.ts';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const IPOD =
  'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5_7 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
/**
 * Holds neither "iPhone" nor "iPod", so an iPad in the host falls through to the last return and
 * counts as android.
 */
const IPAD =
  'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const WINDOWS_PHONE =
  'Mozilla/5.0 (compatible; MSIE 10.0; Windows Phone 8.0; Trident/6.0; IEMobile/10.0; ARM; Touch; NOKIA; Lumia 920)';
/**
 * Names Windows Phone, Android and iPhone at once. The android test comes first in platformName,
 * so it wins over the other two.
 */
const WINDOWS_PHONE_81 =
  'Mozilla/5.0 (Mobile; Windows Phone 8.1; Android 4.0; ARM; Trident/7.0; Touch; rv:11.0; IEMobile/11.0; NOKIA; Lumia 635) like iPhone OS 7_0_3 Mac OS X AppleWebKit/537 (KHTML, like Gecko) Mobile Safari/537';
const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36';

describe('platform from the user agent', () => {
  // The height is searched in the text after the host mark: "(Immersed/24.5)" behind it gives
  // 24.5, while "(Immersed/44)" in front of it is cut off and gives 0.
  it.each([
    {
      description: 'an Android phone in the host',
      ua: `${ANDROID} MoravelHost/1.7 (Immersed/24)`,
      os: 'android',
      height: 24,
    },
    {
      description: 'an iPhone in the host',
      ua: `${IPHONE} MoravelHost/1.7 (Immersed/47)`,
      os: 'ios',
      height: 47,
    },
    {
      description: 'an iPod in the host',
      ua: `${IPOD} MoravelHost/1.7 (Immersed/20)`,
      os: 'ios',
      height: 20,
    },
    {
      description: 'an iPad in the host',
      ua: `${IPAD} MoravelHost/1.7 (Immersed/24)`,
      os: 'android',
      height: 24,
    },
    {
      description: 'a Windows Phone in the host',
      ua: `${WINDOWS_PHONE} MoravelHost/1.7`,
      os: 'wp',
      height: 0,
    },
    {
      description: 'a desktop browser host',
      ua: `${DESKTOP} MoravelHost/1.7.0 (Immersed/24.5)`,
      os: 'android',
      height: 24.5,
    },
    {
      description: 'Android in lower case before an iPhone mark',
      ua: 'Mozilla/5.0 (Linux; U; android 4.4.2; zh-cn; like iPhone) MoravelHost/1.7',
      os: 'android',
      height: 0,
    },
    {
      description: 'a Windows Phone 8.1 that also names Android',
      ua: `${WINDOWS_PHONE_81} MoravelHost/1.7`,
      os: 'android',
      height: 0,
    },
    { description: 'an Android phone outside the host', ua: ANDROID, os: 'web', height: 0 },
    { description: 'an iPhone outside the host', ua: IPHONE, os: 'web', height: 0 },
    {
      description: 'a height written before the mark',
      ua: `${IPHONE} (Immersed/44) MoravelHost/1.7`,
      os: 'ios',
      height: 0,
    },
  ])('$description', ({ ua, os, height }) => {
    expect(platformName(ua)).toBe(os);
    expect(statusBarHeight(ua)).toBe(height);
    // "web" stands for a missing mark and nothing else, so the host flag follows from os and needs
    // no column.
    expect(isHostAgent(ua)).toBe(os !== 'web');
  });

  it.each([
    { os: 'android', animation: 'slide-in-right' },
    { os: 'ios', animation: 'pop-in' },
    { os: 'web', animation: 'pop-in' },
  ] as const)('opens windows with $animation on $os', ({ os, animation }) => {
    expect(viewAnimationFor(os)).toBe(animation);
  });
});

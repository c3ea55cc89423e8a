/*
 * Checks how a browser's user agent becomes the one pages see: the system is recognised, the
 * platform part swapped when it names another phone, and the host's mark added at the end. The
 * mark is tested both as an exact string and through a pattern that reads the height back out of
 * the full agent.
 */
import { describe, expect, it } from 'vitest';
import { hostMark, pageUserAgent, phoneUserAgent, STATUS_BAR_HEIGHT, systemNameOf } from './user-agent.ts';

const AGENTS = {
  androidPhone:
    'Mozilla/5.0 (Linux; Android 13; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  iPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
  iPad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  iPod: 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  desktopLinux:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0.0.0 Safari/537.36',
  desktopWindows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  desktopMac:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15',
};

describe('the system of a real user agent', () => {
  it.each([
    { description: 'an Android phone', agent: AGENTS.androidPhone, system: 'Android' },
    { description: 'an iPhone', agent: AGENTS.iPhone, system: 'iOS' },
    { description: 'an iPad', agent: AGENTS.iPad, system: 'iOS' },
    { description: 'an iPod', agent: AGENTS.iPod, system: 'iOS' },
    {
      description: 'desktop Chrome on Linux counts as Android',
      agent: AGENTS.desktopLinux,
      system: 'Android',
    },
    {
      description: 'desktop Chrome on Windows counts as Android',
      agent: AGENTS.desktopWindows,
      system: 'Android',
    },
    { description: 'desktop Safari on a Mac counts as Android', agent: AGENTS.desktopMac, system: 'Android' },
  ])('$description: $system', ({ agent, system }) => {
    // The iPhone and iPad agents also say "like Mac OS X", so only the device words can tell them
    // from a desktop Mac, which falls to Android.
    expect(systemNameOf(agent)).toBe(system);
  });
});

describe('the user agent pages see', () => {
  it.each([
    { description: 'Android', height: 24, mark: ' MoravelHost/1.7 (Immersed/24)' },
    { description: 'iOS', height: 44, mark: ' MoravelHost/1.7 (Immersed/44)' },
  ])('the mark carries the status-bar height on $description', ({ height, mark }) => {
    // The leading space separates the mark from the agent before it. The literal 1.7 ties these
    // rows to `APP_VERSION`, so a new version must be entered here too.
    expect(hostMark(height)).toBe(mark);
  });

  it.each([
    {
      description: 'desktop Chrome shown as iOS',
      agent: AGENTS.desktopLinux,
      system: 'iOS' as const,
      has: 'iPhone',
      lacks: 'X11',
    },
    {
      description: 'desktop Chrome shown as Android',
      agent: AGENTS.desktopWindows,
      system: 'Android' as const,
      has: 'Android',
      lacks: 'Windows',
    },
    {
      description: 'an iPhone shown as Android',
      agent: AGENTS.iPhone,
      system: 'Android' as const,
      has: 'Android',
      lacks: 'iPhone',
    },
    {
      description: 'an iPad shown as iOS becomes an iPhone',
      agent: AGENTS.iPad,
      system: 'iOS' as const,
      has: 'iPhone',
      lacks: 'iPad',
    },
    {
      description: 'an Android phone shown as iOS',
      agent: AGENTS.androidPhone,
      system: 'iOS' as const,
      has: 'iPhone',
      lacks: 'Android',
    },
  ])('$description: has "$has", no "$lacks"', ({ agent, system, has, lacks }) => {
    // Only the first parenthesised part is replaced: "(X11; Linux x86_64)" turns into the iPhone
    // words while "(KHTML, like Gecko)" stays. The iPad's agent is replaced for iOS as well,
    // because it lacks the word "iPhone".
    const seen = phoneUserAgent(agent, system);
    expect(seen).toContain(has);
    expect(seen).not.toContain(lacks);
    // the engine part stays the browser's own
    expect(seen).toContain('AppleWebKit/');
  });

  it.each([
    { description: 'an Android phone as Android', agent: AGENTS.androidPhone, system: 'Android' as const },
    { description: 'an iPhone as iOS', agent: AGENTS.iPhone, system: 'iOS' as const },
  ])('keeps $description as it is, with the mark after it', ({ agent, system }) => {
    // An agent that already names its system must come through unchanged, so plain concatenation
    // gives the exact result, ending in a height of 24 for Android or 44 for iOS.
    expect(pageUserAgent(agent, system)).toBe(agent + hostMark(STATUS_BAR_HEIGHT[system]));
  });

  it('puts the status-bar height right after the mark, where pages read it', () => {
    const seen = pageUserAgent(AGENTS.desktopLinux, 'iOS');
    // The height follows the system shown, not the browser's own: a Linux desktop shown as iOS
    // gives 44. The captured group is text, hence the quoted number.
    expect(/MoravelHost\/[^\s()]*\s*\(Immersed\/(\d+)\)/.exec(seen)?.[1]).toBe('44');
  });

  it('tells a height of 0 to a page whose window keeps the status-bar area, so no room is left twice', () => {
    // The third argument says the window already keeps the area free, which overrides the 44 that
    // iOS would otherwise get.
    const seen = pageUserAgent(AGENTS.iPhone, 'iOS', true);
    expect(/MoravelHost\/[^\s()]*\s*\(Immersed\/(\d+)\)/.exec(seen)?.[1]).toBe('0');
  });
});

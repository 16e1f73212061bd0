/*
 * Tests which audio constructor is chosen from the global scope and that a missing or refusing one
 * gives null instead of an error.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWebAudioContext, webAudioPort } from './audioPort';

/**
 * A view of the global object with both constructors optional, so each case can set just the ones
 * it needs.
 */
const scope = globalThis as { AudioContext?: unknown; webkitAudioContext?: unknown };

class Working {
  readonly state = 'running';
}
/**
 * Stands for a device that has the constructor but throws when it is called.
 */
class Refusing {
  constructor() {
    throw new DOMException('too many contexts', 'NotSupportedError');
  }
}

// Deleted rather than set to undefined, so no case inherits a constructor from the one before.
afterEach(() => {
  Reflect.deleteProperty(scope, 'AudioContext');
  Reflect.deleteProperty(scope, 'webkitAudioContext');
});

describe('the Web Audio seam', () => {
  it.each<[string, unknown, unknown, boolean | undefined, boolean]>([
    ['the standard context', Working, undefined, undefined, true],
    ['the prefixed one for cues', undefined, Working, undefined, true],
    ['no prefixed one for milestone tones', undefined, Working, true, false],
    ['none on a device without audio', undefined, undefined, undefined, false],
    ['none when the device refuses a context', Refusing, undefined, undefined, false],
  ])('gives %s', (_name, standard, prefixed, standardOnly, made) => {
    if (standard) scope.AudioContext = standard;
    if (prefixed) scope.webkitAudioContext = prefixed;
    // An undefined flag passes empty options, which exercises the default that allows the prefixed
    // constructor.
    const context = createWebAudioContext(standardOnly === undefined ? {} : { standardOnly });
    expect(context !== null).toBe(made);
  });

  it('counts the prefixed context as support for the cue player', () => {
    expect(webAudioPort.isSupported()).toBe(false);
    scope.webkitAudioContext = Working;
    expect(webAudioPort.isSupported()).toBe(true);
  });
});

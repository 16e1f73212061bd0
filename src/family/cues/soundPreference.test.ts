/*
 * Checks how the stored sound switch is read and written for each role, including the fallback to
 * the older shared key and a storage that throws. The tests use the literal key names instead of
 * the constants, so renaming a key, which would lose saved choices, fails here.
 */
import { isNotificationSoundEnabled, setNotificationSoundEnabled } from './soundPreference';

describe('sound preference', () => {
  it.each([
    [null, null, true],
    ['disabled', null, false],
    ['enabled', null, true],
    [null, 'disabled', false],
    ['enabled', 'disabled', true],
    ['DISABLED', null, true],
    [null, 'off', true],
  ])('role key %j and legacy key %j give %s', (roleValue, legacyValue, expected) => {
    // Only non-null values are written, so a row needs storage that holds neither key beforehand.
    if (roleValue !== null) localStorage.setItem('zvmt-notification-sound-child-v1', roleValue);
    if (legacyValue !== null) localStorage.setItem('zvmt-family-notification-sound', legacyValue);
    expect(isNotificationSoundEnabled('child')).toBe(expected);
    // The parent's key is not set in these rows, so the parent follows the legacy key alone and
    // the child's choice must not reach it.
    expect(isNotificationSoundEnabled('parent')).toBe(legacyValue !== 'disabled');
  });

  it('writes the role key and never the legacy key', () => {
    expect(setNotificationSoundEnabled('parent', false)).toBe(true);
    expect(localStorage.getItem('zvmt-notification-sound-parent-v1')).toBe('disabled');
    expect(setNotificationSoundEnabled('parent', true)).toBe(true);
    expect(localStorage.getItem('zvmt-notification-sound-parent-v1')).toBe('enabled');
    expect(localStorage.getItem('zvmt-family-notification-sound')).toBeNull();
  });

  it('counts as on when storage throws, and reports a refused save', () => {
    // The methods live on the prototype, so the spy is placed there and not on `localStorage`.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    expect(isNotificationSoundEnabled('parent')).toBe(true);
    expect(setNotificationSoundEnabled('parent', false)).toBe(false);
  });
});

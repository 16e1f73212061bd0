/*
 * Checks that a well-formed id in local storage is sent as it stands, that a malformed one is
 * replaced and stored, and that a failing platform gives an empty header set instead of an error.
 */
import { INSTALLATION_ID_STORAGE_KEY } from './constants';
import { installationIdHeaders } from './installationId';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('installationIdHeaders', () => {
  it('sends a stored upper-case id unchanged', () => {
    localStorage.setItem(INSTALLATION_ID_STORAGE_KEY, 'ABCDEF01-2345-6789-ABCD-EF0123456789');
    expect(installationIdHeaders()).toEqual({
      'x-zvmt-installation-id': 'ABCDEF01-2345-6789-ABCD-EF0123456789',
    });
  });

  // The first value has the right characters but is 35 long, one short of the 36 the pattern
  // demands.
  it.each([['abcdef01-2345-6789-abcd-ef012345678'], ['not-an-id'], ['']])(
    'replaces the stored value %j',
    (value) => {
      localStorage.setItem(INSTALLATION_ID_STORAGE_KEY, value);
      const id = installationIdHeaders()['x-zvmt-installation-id'];
      expect(id).toMatch(/^[0-9a-f-]{36}$/);
      expect(localStorage.getItem(INSTALLATION_ID_STORAGE_KEY)).toBe(id);
      // A second call returning the same id shows that the replacement was read back from storage.
      expect(installationIdHeaders()['x-zvmt-installation-id']).toBe(id);
    },
  );

  it('sends no header when local storage fails', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    expect(installationIdHeaders()).toEqual({});
  });

  it('sends no header and stores nothing without a UUID maker', () => {
    // Calling the absent UUID maker throws before the write to storage, so nothing is left behind.
    vi.stubGlobal('crypto', {});
    expect(installationIdHeaders()).toEqual({});
    expect(localStorage.getItem(INSTALLATION_ID_STORAGE_KEY)).toBeNull();
  });
});

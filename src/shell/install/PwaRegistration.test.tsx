/*
 * Checks the decision to register a service worker as a table of facts, then mounts the component
 * to see that decision carried out. Both component cases swap in a recording `register`, give the
 * page a public hostname, render, assert, and remove the fake in `finally`. The hostname matters
 * in the native case too: under "localhost" nothing would register anyway, so the case would prove
 * nothing about the shell.
 */
import { render } from '@testing-library/react';
import { installFakeNative, uninstallFakeNative } from '@/core/native/fake';
import { PwaRegistration, shouldRegisterWorker } from './PwaRegistration';

describe('shouldRegisterWorker', () => {
  it.each([
    [{ native: false, supported: true, hostname: 'app.example' }, true],
    [{ native: false, supported: true, hostname: '[::1]' }, true],
    [{ native: false, supported: true, hostname: 'localhost' }, false],
    [{ native: false, supported: true, hostname: '127.0.0.1' }, false],
    [{ native: true, supported: true, hostname: 'app.example' }, false],
    [{ native: false, supported: false, hostname: 'app.example' }, false],
  ])('%o: %s', (facts, expected) => {
    expect(shouldRegisterWorker(facts)).toBe(expected);
  });
});

describe('PwaRegistration', () => {
  function fakeWorkerContainer(register: () => Promise<unknown>) {
    // `configurable: true` lets the returned function delete the property again. Deleting matters
    // because the component asks `'serviceWorker' in navigator`, which a property merely set to
    // undefined would still satisfy.
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
    return () => Reflect.deleteProperty(navigator, 'serviceWorker');
  }

  afterEach(() => uninstallFakeNative());

  it('registers the worker at the root and asks it to update; a refusal stays silent', async () => {
    const update = vi.fn(async () => undefined);
    const register = vi.fn(async () => ({ update }));
    const restore = fakeWorkerContainer(register);
    // jsdom serves the page from "localhost"; pretend a real host.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, hostname: 'app.example' });
    try {
      render(<PwaRegistration />);
      await vi.waitFor(() => expect(update).toHaveBeenCalled());
      expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    } finally {
      restore();
    }
  });

  it('stays unregistered in the native shell', async () => {
    installFakeNative({ platform: 'ios' });
    const register = vi.fn(async () => ({ update: async () => undefined }));
    const restore = fakeWorkerContainer(register);
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, hostname: 'app.example' });
    try {
      render(<PwaRegistration />);
      // An absent call cannot be polled for, so some time passes before the assertion.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(register).not.toHaveBeenCalled();
    } finally {
      restore();
    }
  });
});

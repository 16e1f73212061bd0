/**
 * Types the Chromium lookup; its machine checks can be replaced one by one through `system`, and a
 * null result follows a call to `fail`.
 */
export declare const DEFAULT_CHROMIUM: string;
export declare const INSTALL_COMMAND: string;

export interface ChromiumSystem {
  exists: (path: string) => boolean;
  isRoot: boolean;
  canSudo: () => boolean;
  hasApt: () => boolean;
  run: (command: string, args: string[]) => boolean;
}

export declare function ensureChromium(options?: {
  configured?: string;
  log?: (text: string) => void;
  fail?: (text: string) => void;
  system?: Partial<ChromiumSystem>;
}): string | null;

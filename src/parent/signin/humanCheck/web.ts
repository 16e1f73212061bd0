import { HUMAN_CHECK_SCRIPT_URL } from '@/core/config';
import type { HumanCheckProvider, HumanCheckSeam } from './contract';

/** Marks the one provider script of the page. */
export const HUMAN_CHECK_SCRIPT_MARK = 'data-zvmt-turnstile';

/** The build's script address, always asking for explicit rendering. */
export function humanCheckScriptUrl(address: string = HUMAN_CHECK_SCRIPT_URL): string {
  try {
    const url = new URL(address, typeof location === 'undefined' ? undefined : location.href);
    url.searchParams.set('render', 'explicit');
    return url.toString();
  } catch {
    return address;
  }
}

function isProvider(value: unknown): value is HumanCheckProvider {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as HumanCheckProvider).render === 'function' &&
    typeof (value as HumanCheckProvider).remove === 'function'
  );
}

/** The provider's script, added to the head on first need and kept in the page afterwards. */
export const webHumanCheck: HumanCheckSeam = {
  provider() {
    if (typeof window === 'undefined') return null;
    const provider = (window as unknown as { turnstile?: unknown }).turnstile;
    return isProvider(provider) ? provider : null;
  },
  whenLoaded(onLoad) {
    let script = document.head.querySelector<HTMLScriptElement>(`script[${HUMAN_CHECK_SCRIPT_MARK}]`);
    if (!script) {
      script = document.createElement('script');
      script.src = humanCheckScriptUrl();
      script.async = true;
      script.setAttribute(HUMAN_CHECK_SCRIPT_MARK, 'true');
      document.head.appendChild(script);
    }
    const element = script;
    element.addEventListener('load', onLoad);
    return () => element.removeEventListener('load', onLoad);
  },
};

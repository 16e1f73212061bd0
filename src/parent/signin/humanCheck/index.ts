import type { HumanCheckSeam } from './contract';
import { webHumanCheck } from './web';

export { HUMAN_CHECK_SCRIPT_MARK, humanCheckScriptUrl } from './web';

let active: HumanCheckSeam = webHumanCheck;

/** The human-check widget the page uses: the provider's script, or a fake in tests. */
export function humanCheck(): HumanCheckSeam {
  return active;
}

/** Replaces the seam (tests); `null` restores the provider's script. */
export function setHumanCheck(seam: HumanCheckSeam | null): void {
  active = seam ?? webHumanCheck;
}

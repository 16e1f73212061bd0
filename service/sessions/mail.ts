import { randomInt } from 'node:crypto';
import type { RequestContext } from '../http';
import { nowIso } from '../state';

/** Eight digits, as the sign-in page's code field expects. */
export function newEmailCode(): string {
  return String(randomInt(0, 100_000_000)).padStart(8, '0');
}

/** The stand-in sends no e-mail: codes go to an outbox (read by tests) and, outside test mode, to the console. */
export function sendCode(ctx: RequestContext, to: string, subject: string, code: string): void {
  ctx.state.mail.push({ to, subject, code, at: nowIso(ctx.state) });
  if (ctx.state.mail.length > 200) ctx.state.mail.shift();
  if (!ctx.config.testMode) console.log(`[mail] ${to}: ${subject}: ${code}`);
}

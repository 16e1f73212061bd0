import { CHILD_SESSION_TOKEN_KEY } from '@/core/api/child/sessionKey';
import { CHILD_SESSION_MARK as SESSION_MARK } from './firstPaint';

// Marks a device that may hold a session (a saved web token, or the shell with its secure store) before the
// page's markup is parsed, so `ChildHome`'s prerendered paint shows the loading state there and the connect
// prompt everywhere else; a connected child never sees the prompt flash. Without scripts the prompt shows.
const SESSION_CHECK = `try{var c=window.Capacitor;if((c&&c.isNativePlatform&&c.isNativePlatform())||localStorage.getItem(${JSON.stringify(CHILD_SESSION_TOKEN_KEY)}))document.documentElement.setAttribute('${SESSION_MARK}','')}catch(e){}`;
// `data-child-first-paint` wraps the two states in `ChildHome`'s first paint.
const FIRST_PAINT_STYLE = `[data-child-first-paint]{display:contents}html:not([${SESSION_MARK}]) [data-child-first-paint=loading],html[${SESSION_MARK}] [data-child-first-paint=connect]{display:none}`;

/** The inline check and its rule, rendered on the server only: they cost the page no script of its own. */
export function ChildFirstPaintCheck() {
  return (
    <>
      {/* biome-ignore lint/security/noDangerouslySetInnerHtml: our own constant check, run while the page parses */}
      <script dangerouslySetInnerHTML={{ __html: SESSION_CHECK }} />
      <style>{FIRST_PAINT_STYLE}</style>
    </>
  );
}

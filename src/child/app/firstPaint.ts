/** Set on `<html>` while the page may hold a child session, so the first paint shows loading, not the prompt. */
export const CHILD_SESSION_MARK = 'data-child-session';

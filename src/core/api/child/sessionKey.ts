// Alone in its module: the child page looks for a saved session before it loads any client code.

/** Where the web keeps the child's session token (the shell keeps it in its secure store). */
export const CHILD_SESSION_TOKEN_KEY = 'zvmt-child-session-token';

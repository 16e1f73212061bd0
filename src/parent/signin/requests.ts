// What the sign-in page loads beside its saved-session check, in one piece: the parent's sign-in requests
// and the store of a child profile connected on this device.
export { childSessionStore } from '@/core/api/child/sessionStore';
export { parentSignInApi } from '@/core/api/parent/signin';

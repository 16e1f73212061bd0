// The request code loads beside the saved-session check, so the page paints and answers taps without
// it; the child client and the logout's clean-up load only on a device that needs them.
const parent = async () => (await import('./requests')).parentSignInApi;
const parentSession = () => import('@/core/api/parent/session');
const child = async () => (await import('@/core/api/child')).childApi;

/** The operations the sign-in page calls; tests swap this module. */
export const signInClient = {
  familyOverview: async () => (await parent()).familyOverview(),
  login: async (username: string, password: string, challengeToken?: string) =>
    (await parent()).login(username, password, challengeToken),
  emailLogin: async (email: string, password: string, challengeToken?: string) =>
    (await parent()).emailLogin(email, password, challengeToken),
  requestRegistrationCode: async (email: string, inviteToken: string, challengeToken?: string) =>
    (await parent()).requestRegistrationCode(email, inviteToken, challengeToken),
  completeRegistration: async (email: string, inviteToken: string, code: string, password: string) =>
    (await parent()).completeRegistration(email, inviteToken, code, password),
  requestRecoveryCode: async (email: string, challengeToken?: string) =>
    (await parent()).requestRecoveryCode(email, challengeToken),
  verifyRecoveryCode: async (email: string, code: string) => (await parent()).verifyRecoveryCode(email, code),
  completeRecovery: async (grant: string, password: string) =>
    (await parent()).completeRecovery(grant, password),
  logout: async () => (await parentSession()).logout(),
  childOverview: async () => (await child()).overview(),
  revokeChildNativePush: async () => (await child()).revokeCurrentNativePushSession(),
};
export type SignInClient = typeof signInClient;

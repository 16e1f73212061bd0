import { childApi } from '@/core/api/child';
import { parentApi } from '@/core/api/parent';

/** The operations the sign-in page calls; tests swap this module. */
export const signInClient = {
  familyOverview: () => parentApi.familyOverview(),
  login: (username: string, password: string, challengeToken?: string) =>
    parentApi.login(username, password, challengeToken),
  emailLogin: (email: string, password: string, challengeToken?: string) =>
    parentApi.emailLogin(email, password, challengeToken),
  requestRegistrationCode: (email: string, inviteToken: string, challengeToken?: string) =>
    parentApi.requestRegistrationCode(email, inviteToken, challengeToken),
  completeRegistration: (email: string, inviteToken: string, code: string, password: string) =>
    parentApi.completeRegistration(email, inviteToken, code, password),
  requestRecoveryCode: (email: string, challengeToken?: string) =>
    parentApi.requestRecoveryCode(email, challengeToken),
  verifyRecoveryCode: (email: string, code: string) => parentApi.verifyRecoveryCode(email, code),
  completeRecovery: (grant: string, password: string) => parentApi.completeRecovery(grant, password),
  logout: () => parentApi.logout(),
  childOverview: () => childApi.overview(),
  revokeChildNativePush: () => childApi.revokeCurrentNativePushSession(),
};
export type SignInClient = typeof signInClient;

// What the sign-in page loads once it asks anything, in one piece: the saved-session check, the form's
// requests; the page paints and answers taps without it.
export { parentSignInApi } from '@/core/api/parent/signin';
export { resendEmailCode, sendAuthStep } from './authSteps';
export { findSavedSession } from './savedSession';

export {
  type AuthMode,
  type AuthStep,
  ChildUnbindError,
  generatePassword,
  isNetworkFailure,
} from './auth';
export { ParentLoginView, type ParentLoginViewProps } from './ParentLoginView';
export { SecurityChallenge, type SecurityChallengeProps } from './SecurityChallenge';
export { LOGOUT_UNFINISHED_TEXT, SIGN_IN_NETWORK_TEXT, SIGN_IN_TEXTS } from './texts';
export { unbindChildProfileOnDevice } from './unbind';
export { type ParentLoginModel, useParentLogin } from './useParentLogin';

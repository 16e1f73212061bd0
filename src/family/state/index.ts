export { type SetStateRef, type StateRef, useStateRef } from './useStateRef';

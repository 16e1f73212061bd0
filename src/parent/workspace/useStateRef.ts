export { type SetStateRef, type StateRef, useStateRef } from '@/family/state';

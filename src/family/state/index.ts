export { useStateRef } from './useStateRef';

export { useStateRef } from '@/family/state';

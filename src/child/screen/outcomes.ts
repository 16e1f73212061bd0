export { type ActionOutcome, NOT_STARTED } from '@/family/actions';

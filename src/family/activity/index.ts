export { familyActivitySender } from '../clients';
export { useFamilyActivityTracking } from './useFamilyActivityTracking';

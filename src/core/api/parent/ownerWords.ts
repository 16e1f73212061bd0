/**
 * The word the service expects in `confirm` of the synthetic security test alert. It has no imports so
 * that the local stand-in reads the very same one.
 */
export const SECURITY_TEST_ALERT_CONFIRMATION = 'CONFIRM_OWNER_TEST_ALERT';

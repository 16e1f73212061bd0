export { markEntityNotificationsRead } from './entityRead';

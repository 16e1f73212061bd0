export { ParentLogin } from './signin';

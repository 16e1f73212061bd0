export { NativeAppLinks } from './NativeAppLinks';
export { NativePushBridge } from './NativePushBridge';
export { NativeSystemBars } from './NativeSystemBars';
export { CHILD_CONNECT_NATIVE_ROUTE, CHILD_HOME_NATIVE_ROUTE, NATIVE_ANDROID_CLASS } from './routes';

export { APP_VIEWPORT, routeMetadata } from './metadata';
export { RootShell } from './RootShell';

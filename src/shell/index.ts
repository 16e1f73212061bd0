export { APP_VIEWPORT, RootShell, routeMetadata } from './routes';

export { APP_VIEWPORT, RootShell, type RouteMetadataKind, routeMetadata } from './routes';

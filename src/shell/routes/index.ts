export { EnvironmentBadge } from './EnvironmentBadge';
export { APP_VIEWPORT, type RouteMetadataKind, routeMetadata } from './metadata';
export { RootShell } from './RootShell';

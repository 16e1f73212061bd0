export { APP_VIEWPORT, type RouteMetadataKind, routeMetadata } from './metadata';
export { NOT_FOUND_TITLE, NotFoundPage } from './NotFoundPage';
export { RootShell } from './RootShell';

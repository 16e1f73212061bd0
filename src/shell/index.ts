export {
  APP_VIEWPORT,
  NOT_FOUND_TITLE,
  NotFoundPage,
  RootShell,
  type RouteMetadataKind,
  routeMetadata,
} from './routes';

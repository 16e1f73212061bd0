export { APP_VIEWPORT, NOT_FOUND_TITLE, NotFoundPage, RootShell, routeMetadata } from './routes';

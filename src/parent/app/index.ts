/**
 * The `/` page and the parent workspace's composition; nothing below imports it.
 *
 * - `ParentApp`: the page component (the sign-in page, then the workspace, whose code loads beside the
 *   saved-session check).
 * - `PARENT_REGISTRY` (./registry): per screen id its view, heading, frame slots and hooks; adding a
 *   screen is one entry there plus files in the screen's own feature folder (see ../README.md).
 * - Screens read the core and slices from `@/parent/screen`, never from here.
 */

export { ParentApp } from './ParentApp';

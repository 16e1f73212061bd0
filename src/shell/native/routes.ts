/** Static page addresses the native shell opens; moves between the apps replace the whole address. */
export const CHILD_CONNECT_NATIVE_ROUTE = '/child/connect.html';
export const CHILD_HOME_NATIVE_ROUTE = '/child.html';
export const PARENT_NATIVE_ROUTE = '/';

/** Full-page replace: inside the shell every move between the apps is a fresh page load. */
export function replaceAddress(url: string): void {
  window.location.replace(url);
}

export function isChildConnectPath(path: string): boolean {
  return path === '/child/connect' || path === CHILD_CONNECT_NATIVE_ROUTE;
}

export function isChildHomePath(path: string): boolean {
  return path === '/child' || path === CHILD_HOME_NATIVE_ROUTE;
}

/** Marks the document while the page runs in the Android shell; the style sheet keys on it. */
export const NATIVE_ANDROID_CLASS = 'mirvel-native-android';

/** The role a page belongs to: everything under "/child" (also "/child.html") is the child's. */
export function pageRole(path: string): 'parent' | 'child' {
  return path.startsWith('/child') ? 'child' : 'parent';
}

/*
 * Wraps the app's routes in the html and body elements and the root shell, and loads the global
 * stylesheets, whose import order decides which of two equal rules wins.
 */
import '@/core/ui/tokens.css';
import '@/shell/styles/main.css';
import '@/shell/styles/install-prompt.css';
import '@/core/visual/visual.css';
import type { ReactNode } from 'react';
import { APP_VIEWPORT, RootShell, routeMetadata } from '@/shell';

export const metadata = routeMetadata('common');
export const viewport = APP_VIEWPORT;

export default function RootLayout({ children }: { children: ReactNode }) {
  return (
    <html lang="ru">
      <body>
        <RootShell>{children}</RootShell>
      </body>
    </html>
  );
}

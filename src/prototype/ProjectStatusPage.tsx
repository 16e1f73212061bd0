import { RefreshCw } from 'lucide-react';

export type ProjectMapPageProps = {
  params: Record<string, never>;
  searchParams: Record<string, never>;
};

/** First paint of the project status page until it is built here; it reads nothing from its props. */
export function ProjectMapPage(_props: ProjectMapPageProps) {
  return (
    <main className="mirvel-first-paint">
      <p>
        <RefreshCw aria-hidden="true" className="mirvel-spin" />
        Загружаю актуальное состояние…
      </p>
    </main>
  );
}

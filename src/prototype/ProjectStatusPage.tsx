'use client';

import { ProjectStatusView } from './projectStatus/ProjectStatusView';
import { useProjectStatus } from './projectStatus/useProjectStatus';

export type ProjectMapPageProps = {
  params: Record<string, never>;
  searchParams: Record<string, never>;
};

/** The page component of `/project-map`: the project board read from the status file; it reads nothing from its props. */
export function ProjectMapPage(_props: ProjectMapPageProps) {
  return <ProjectStatusView {...useProjectStatus()} />;
}

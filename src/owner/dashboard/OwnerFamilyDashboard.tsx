export function OwnerFamilyDashboard(_props: Record<string, unknown>) {
  return null;
}

export function FamilyBetaAnalytics(_props: Record<string, unknown>) {
  return null;
}

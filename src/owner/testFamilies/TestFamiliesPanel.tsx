export function TestFamiliesPanel(_props: Record<string, unknown>) {
  return null;
}

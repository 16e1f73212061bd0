/** A tool offered to an assistant agent in the browser. */
export interface ModelContextTool {
  name: string;
  title: string;
  description: string;
  inputSchema: Record<string, unknown>;
  annotations: { readOnlyHint: boolean; untrustedContentHint: boolean };
  execute(input: unknown): Promise<unknown>;
}

/** The browser's model-context registry: a registration is withdrawn when its signal aborts. */
export interface ModelContextRegistry {
  registerTool(tool: ModelContextTool, options: { signal: AbortSignal }): unknown;
}

let override: ModelContextRegistry | null | undefined;

export function modelContextRegistry(): ModelContextRegistry | null {
  if (override !== undefined) return override;
  if (typeof navigator === 'undefined') return null;
  const registry = (navigator as unknown as { modelContext?: unknown }).modelContext;
  if (typeof registry !== 'object' || registry === null) return null;
  return typeof (registry as ModelContextRegistry).registerTool === 'function'
    ? (registry as ModelContextRegistry)
    : null;
}

/** Tests put a fake in place; `undefined` gives the browser's own back. */
export function setModelContextRegistryForTests(value: ModelContextRegistry | null | undefined): void {
  override = value;
}

/** Registers and ignores a refusal, thrown or rejected. */
export function registerToolQuietly(
  registry: ModelContextRegistry,
  tool: ModelContextTool,
  signal: AbortSignal,
) {
  try {
    const result = registry.registerTool(tool, { signal });
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // A refused registration leaves the page without the tool.
  }
}

/**
 * Types the import checker, whose empty array means nothing was refused.
 */
export declare function importFaults(
  file: string,
  text: string,
): { line: number; specifier: string; message: string }[];

/**
 * Types the compress script for the TypeScript code importing it.
 */
export const COMPRESSIBLE: Set<string>;
export function compressFolder(folder: string): number;

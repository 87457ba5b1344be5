/**
 * Types for checking a shell build's service origin.
 */
export const DEFAULT_SHELL_ORIGIN: string;
export class ShellOriginError extends Error {}
export function shellServiceOrigin(value: string | undefined): string;

/**
 * Types the search for a Chromium, from machine facts through a plan to a path or null.
 */
export const INSTALL_COMMAND: string

export interface Machine {
  envPath: string
  envPathExists: boolean
  found: string
  isRoot: boolean
  hasAptGet: boolean
}
/**
 * The never fields keep a plan to one of the three outcomes.
 */
export type Plan =
  | { use: string; install?: never; tell?: never }
  | { install: string; use?: never; tell?: never }
  | { tell: string; use?: never; install?: never }

export function chromiumPlan(machine: Machine): Plan
export function ensureChromium(): string | null

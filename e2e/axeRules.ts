/**
 * The axe rules left out of every scan, each with its reason. Every other rule of axe's default
 * run (WCAG 2.0 to 2.2 A and AA, and its best practices) is in force.
 */
export const DISABLED_RULES: Record<string, string> = {};

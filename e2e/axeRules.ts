/**
 * The axe rules left out of every scan, each with its reason. Every other rule of axe's default
 * run (WCAG 2.0 to 2.2 A and AA, and its best practices) is in force.
 */
export const DISABLED_RULES: Record<string, string> = {
  // axe reads a control's visible text with the texts of its separate blocks glued together
  // ("Lovćen 1Dnevnik"), so no name of a row of several lines can ever hold it. What the rule
  // asks (WCAG 2.5.3, every visible word in the name, in order) is checked by `namesHoldTheirWords`.
  'label-content-name-mismatch': 'glues the texts of separate blocks into one word',
};

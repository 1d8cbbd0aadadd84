/**
 * Splits a confirm dialog's one text of button labels ("DA, NE") at every comma and trims each
 * label. Empty labels are kept so button numbers stay those the caller counted; a text with no
 * label at all gives one "OK" button, so a dialog can always be answered.
 */
export function splitLabels(labels: string): string[] {
  const parts = labels.split(',').map((label) => label.trim());
  return parts.every((label) => label === '') ? ['OK'] : parts;
}

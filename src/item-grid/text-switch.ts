// Switches that pages may give as the texts "true" and "false" (the attribute values of the
// item grid's `tap` and `showBar` and of the recipe card list's `showButton`) or as booleans.
// Only `true` and the exact text "true" switch on: "false", "", "yes" or a missing attribute
// leave the switch off.

/** Whether a switch given as a boolean or as text is on. */
export function isSwitchedOn(value: unknown): boolean {
  return value === true || value === 'true';
}

/** Attribute converter for such a switch: the attribute's text in, "true"/"false" out. */
export const textSwitch = {
  fromAttribute: (text: string | null): boolean => isSwitchedOn(text),
  toAttribute: (on: unknown): string => (isSwitchedOn(on) ? 'true' : 'false'),
} as const;

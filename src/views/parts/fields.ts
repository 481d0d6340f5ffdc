/** The text of a numeric or date field from its input event: as typed, or empty when it is not valid. */
export function fieldText(event: CustomEvent<{ value?: string | number | null }>): string {
  const value = event.detail.value;
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The range of the date fields' picker: past any birth or due date a parent enters, and short of
 * a five-digit year, which the field would otherwise let through.
 */
export const DATE_FIELD_MIN = '1900-01-01';
export const DATE_FIELD_MAX = '2199-12-31';

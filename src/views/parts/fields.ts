/** The text of a numeric or date field from its input event: as typed, or empty when it is not valid. */
export function fieldText(event: CustomEvent<{ value?: string | number | null }>): string {
  const value = event.detail.value;
  return value === null || value === undefined ? '' : String(value);
}


/** From this share of a text field's limit on, the field shows how much of it is used. */
const NEAR_LIMIT = 0.8;

/**
 * The counter under a text field with a length limit: nothing until the text comes near the limit,
 * then the count against the limit, and at the limit that nothing more is taken.
 */
export function textLengthCounter(length: number, maxLength: number | null): string | null {
  if (maxLength === null || maxLength <= 0 || length < maxLength * NEAR_LIMIT) return null;
  const count = `${Math.min(length, maxLength)} / ${maxLength}`;
  return length >= maxLength ? `${count}, limit reached` : count;
}

import { isIntegerLiteral } from './json';

/**
 * A number of a record as it decoded: an integer plainly, a decimal with its decimals (a JSON 12.0
 * reads "12.0"); "" for null.
 */
export function decodedNumberText<K extends string>(
  record: Record<K, number | null>,
  key: K,
): string {
  const value = record[key];
  if (value === null) return '';
  if (isIntegerLiteral(record, key)) return String(value);
  const text = String(value);
  return /[.eEN]/.test(text) ? text : `${text}.0`;
}

// Server texts as they are drawn. A hostile or broken server can send a text of megabytes (a
// "mobile" of 10 MB froze the app for over a minute while it was laid out); on screen no text
// needs more than a few lines, so it is cut where it is drawn. What is stored stays whole.

/** The most characters of one server text that a screen draws. */
export const SHOWN_TEXT_MAX = 200;

/** `text` cut to `max` characters, with "…" when something was cut; null or undefined give "". */
export function shownText(text: string | null | undefined, max = SHOWN_TEXT_MAX): string {
  if (text === null || text === undefined) return '';
  if (text.length <= max) return text;
  let end = max;
  // Never leave half of a character written as two code units (an emoji, a rare Han character).
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

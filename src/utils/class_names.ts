/** Joins the class names that apply: `cx('tab', selected && s.selected)`. */
export function cx(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

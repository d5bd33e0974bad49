import type { ReactNode } from 'react';
import s from './rebate_parts.module.css';

/** A title row: a small blue bar, then the title (its text begins with two blanks). */
export function BlueBarTitle({ title }: { title: string }) {
  return (
    <div className={s.titleRow}>
      <span className={s.blueBar} />
      <span className={s.title}>{title}</span>
    </div>
  );
}

/** A white card with rounded corners that starts with a title row. */
export function RebateCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={s.card}>
      <BlueBarTitle title={title} />
      {children}
    </div>
  );
}

/** A blue text that reacts to a tap. */
export function RebateLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={`plain-button ${s.link}`} onClick={onTap}>
      {text}
    </button>
  );
}

const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A server time in the phone's local time as yyyy-MM-dd HH:mm:ss; a time without a zone is taken
 * as local. "" for none or a text that is no date-time.
 */
export function localTimeText(iso: string | null | undefined): string {
  const m = iso ? ISO_TIME.exec(iso.trim()) : null;
  if (m === null) return '';
  const [y, mo, d, h, mi, sec] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = m[7] ? Number(`0.${m[7]}`) * 1000 : 0;
  let time: Date;
  if (m[8] === undefined) {
    time = new Date(y, mo - 1, d, h, mi, sec, ms);
  } else {
    let offset = 0;
    if (m[8].toUpperCase() !== 'Z') {
      const sign = m[8].startsWith('-') ? -1 : 1;
      const digits = m[8].slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    time = new Date(Date.UTC(y, mo - 1, d, h, mi, sec, ms) - offset * 60_000);
  }
  if (Number.isNaN(time.getTime())) return '';
  return (
    `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())} ` +
    `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`
  );
}

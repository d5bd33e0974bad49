import type { ReactNode } from 'react';
import { platform } from '@/platform';
import s from './marks.module.css';

/** The round mark of a pay row or month option; a check inside when selected. */
export function SelectionMark({ selected }: { selected: boolean }) {
  const android = platform.device.os === 'android';
  return (
    <span className={selected ? `${s.ring} ${s.selected}` : s.ring} aria-hidden="true">
      {selected && (
        <span className={android ? s.check : `${s.check} ${s.checkBold}`}>
          {android ? '✔' : '✓'}
        </span>
      )}
    </span>
  );
}

/** A white card with a section title. */
export function Section({ title, children }: { title: ReactNode; children: ReactNode }) {
  return (
    <section className={s.section}>
      <div className={s.sectionTitle}>{title}</div>
      {children}
    </section>
  );
}

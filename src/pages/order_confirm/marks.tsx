import type { CSSProperties, ReactNode } from 'react';
import { platform } from '../../platform';
import { sp, w } from '../../utils/screen_util';

export const PRIMARY = '#FF3E3E';
const UNSELECTED = '#DEDEDE';

/** The round mark of a pay row or month option; a check inside when selected. */
export function SelectionMark({ selected }: { selected: boolean }) {
  const size = w(36);
  const ring: CSSProperties = {
    position: 'relative',
    width: size,
    height: size,
    boxSizing: 'border-box',
    borderRadius: '50%',
    border: `${w(3)}px solid ${selected ? PRIMARY : UNSELECTED}`,
    flexShrink: 0,
  };
  const android = platform.device.os === 'android';
  return (
    <span style={ring} aria-hidden="true">
      {selected && (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            background: PRIMARY,
            color: '#FFFFFF',
            fontSize: sp(22),
            fontWeight: android ? undefined : 'bold',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {android ? '✔' : '✓'}
        </span>
      )}
    </span>
  );
}

/** A white card with a section title. */
export function Section({ title, children }: { title: ReactNode; children: ReactNode }) {
  return (
    <section
      style={{
        margin: `${w(24)}px ${w(30)}px 0`,
        padding: `${w(24)}px ${w(30)}px`,
        borderRadius: w(20),
        background: '#FFFFFF',
      }}
    >
      <div style={{ fontSize: sp(30), fontWeight: 'bold', color: '#333333', whiteSpace: 'pre' }}>
        {title}
      </div>
      {children}
    </section>
  );
}

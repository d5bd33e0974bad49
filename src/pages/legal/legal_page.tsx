import { Fragment, type ReactNode } from 'react';
import type { AppContext } from '../../router/app_context';
import { ColoredSafeArea } from '../../utils/colored_safe_area';
import { myAppBar } from '../../utils/my_app_bar';
import { h, w } from '../../utils/screen_util';

/** The frame both legal screens share: title bar, then the document's blocks in a scrolling list. */
export function legalPage(title: string, context: AppContext, blocks: readonly ReactNode[]) {
  return (
    <ColoredSafeArea
      color="#FFFFFF"
      child={
        <>
          <div style={{ height: h(30), flexShrink: 0 }} />
          {myAppBar(title, context, { isWhite: false })}
          <div style={{ height: h(20), flexShrink: 0 }} />
          <article
            aria-label={title}
            style={{
              // The list fills what the bar leaves, above the system's bottom bar.
              height: `calc(${h(1178)}px - env(safe-area-inset-bottom))`,
              overflowY: 'auto',
              paddingLeft: w(20),
              paddingRight: w(20),
            }}
          >
            {blocks.map((block, i) => (
              <Fragment key={i}>{block}</Fragment>
            ))}
          </article>
        </>
      }
    />
  );
}

import { Fragment, type ReactNode } from 'react';
import type { AppContext } from '@/router/app_context';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { myAppBar } from '@/utils/my_app_bar';
import s from './legal.module.css';

/** The frame both legal screens share: title bar, then the document's blocks in a scrolling list. */
export function legalPage(title: string, context: AppContext, blocks: readonly ReactNode[]) {
  return (
    <ColoredSafeArea
      color="#FFFFFF"
      child={
        <>
          <div className={s.topSpace} />
          {myAppBar(title, context, { isWhite: false })}
          <div className={s.barSpace} />
          <article aria-label={title} className={s.list}>
            {blocks.map((block, i) => (
              <Fragment key={i}>{block}</Fragment>
            ))}
          </article>
        </>
      }
    />
  );
}

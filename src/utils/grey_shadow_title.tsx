import type { ReactNode } from 'react';
import type { AppContext } from '../router/app_context';
import { myAppBar } from './my_app_bar';
import { h, w } from './screen_util';
import { ColoredSafeArea } from './colored_safe_area';

/** The frame of the real-name reminder page: title bar, a soft grey shadow strip, content. */
export function greyShadowTilte(context: AppContext, child: ReactNode): ReactNode {
  return (
    <ColoredSafeArea
      color="#FFFFFF"
      child={
        <>
          <div style={{ marginTop: h(40), height: w(50) }}>
            {myAppBar('特别提醒', context, { isWhite: false })}
          </div>
          <div
            style={{
              marginTop: w(35),
              height: w(15),
              background: 'linear-gradient(to bottom, #EDEDEF, #FAFAFC)',
            }}
          />
          <div style={{ flex: 1, minHeight: 0 }}>{child}</div>
        </>
      }
    />
  );
}

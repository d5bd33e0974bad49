import type { ReactNode } from 'react';
import type { AppContext } from '../router/app_context';
import { myAppBar } from '../utils/my_app_bar';
import { sp, w } from '../utils/screen_util';

/** The frame of both result pages: a coloured band, the header, the picture and the headline. */
export function ResultFrame({
  context,
  band,
  image,
  headline,
  line,
  children,
}: {
  context: AppContext;
  band: string;
  image: string;
  headline: string;
  line: string;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        background: '#FAFAFC',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: w(440),
          background: band,
        }}
      />
      <div
        style={{
          position: 'relative',
          paddingTop: `calc(env(safe-area-inset-top) + ${w(20)}px)`,
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {myAppBar('支付结果', context)}
        <div style={{ display: 'flex', alignItems: 'center', padding: `${w(40)}px ${w(60)}px` }}>
          <div
            style={{
              width: w(120),
              height: w(120),
              borderRadius: '50%',
              background: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <img src={image} alt="" style={{ width: w(70), height: w(70) }} />
          </div>
          <div style={{ marginLeft: w(30), color: '#FFFFFF' }}>
            <div style={{ fontSize: sp(44), fontWeight: 'bold' }}>{headline}</div>
            <div style={{ marginTop: w(10), fontSize: sp(28) }}>{line}</div>
          </div>
        </div>
        {children}
      </div>
    </div>
  );
}

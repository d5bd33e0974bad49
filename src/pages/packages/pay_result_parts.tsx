import type { ReactNode } from 'react';
import type { AppContext } from '@/router/app_context';
import { myAppBar } from '@/utils/my_app_bar';
import s from './pay_result_parts.module.css';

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
  /** The colour of the band: green for a payment that went through, red for one that failed. */
  band: 'succeed' | 'fail';
  image: string;
  headline: string;
  line: string;
  children: ReactNode;
}) {
  return (
    <div className={s.frame}>
      <div className={`${s.band} ${s[band]}`} />
      <div className={s.content}>
        {myAppBar('支付结果', context)}
        <div className={s.head}>
          <div className={s.picture}>
            <img src={image} alt="" className={s.image} />
          </div>
          <div className={s.texts}>
            <div className={s.headline}>{headline}</div>
            <div className={s.line}>{line}</div>
          </div>
        </div>
        {children}
      </div>
    </div>
  );
}

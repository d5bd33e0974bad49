import { useEffect, useRef, useState } from 'react';
import { Diagnosis } from '@/provider/usage/diagnosis';
import { Global } from '@/provider/shared/global';
import { useProvider } from '@/provider/shared/registry';
import { useNotifier } from '@/notifier/use_notifier';
import { useAppContext } from '@/router/app_context';
import { withLoading } from '@/utils/loading';
import { myAppBar } from '@/utils/my_app_bar';
import { openResultSheet } from './result_sheet';
import { TabController } from './sheet_state';
import s from './index.module.css';

/** "/onekeyDiagnosis": checks the current card on the server and shows the result in a sheet. */
export default function OnekeyDiagnosis() {
  const context = useAppContext();
  const global = useProvider(Global);
  const [diagnosis] = useState(() => new Diagnosis());
  const [controller] = useState(() => new TabController());
  useNotifier(diagnosis);

  // A run that ends after the screen has gone opens no sheet.
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _check = async () => {
    controller.animateTo(0);
    await withLoading(() => diagnosis.diagnosis(global.currentCard.custom_num ?? ''));
    if (!shown.current || diagnosis.diagnosisModel.data === null) return;
    openResultSheet(context, { diagnosis, global, controller });
  };

  return (
    <div className={s.page}>
      <img src="assets/images/refresh_bg.png" alt="" className={s.background} />
      <div className={s.safe}>
        <div className={s.bar}>{myAppBar('智能刷新', context)}</div>
      </div>
      <button type="button" className={`plain-button ${s.start}`} onClick={() => void _check()}>
        一键智能刷新
      </button>
    </div>
  );
}

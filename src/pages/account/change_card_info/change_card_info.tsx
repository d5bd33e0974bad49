import { useEffect, useState } from 'react';
import { Application } from '@/application';
import { FormatException } from '@/model/json_reader';
import { ChangeCardInfoModel } from '@/model/change_card_info_model';
import { Global } from '@/provider/shared/global';
import {
  isCodeZero,
  REQUEST_FAILED,
  startWithoutWaiting,
  toastMessage,
  toastNoAnswer,
} from '@/provider/shared/global_support';
import { useAppRegistry } from '@/provider/shared/registry';
import { useAppContext, useStackEntry } from '@/router/app_context';
import * as service_method from '@/service/service_method';
import { CenterToast } from '@/utils/center_toast';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { debugPrint } from '@/utils/debug';
import { myAppBar } from '@/utils/my_app_bar';
import { ChangeCardNotes } from '@/pages/account/change_card/notes';
import { reasonOf } from '@/pages/account/change_card/reason';
import s from './change_card_info.module.css';

const BLUE = '#127EFF';
const RED = '#FF0000';
const BLACK = '#000000';

/** The status text of a replacement request; "" for any other value. */
export function _cardStateTranslate(status: number | null): string {
  switch (status) {
    case 1:
      return '处理中';
    case 2:
      return '已同意';
    case 3:
      return '已拒绝';
    case 4:
      return '运输中';
    default:
      return '';
  }
}

/** The request answer as a record; null (after saying why) when it cannot be read. */
function readModel(reply: unknown): ChangeCardInfoModel | null {
  try {
    return ChangeCardInfoModel.fromJson(reply);
  } catch (error) {
    if (!(error instanceof FormatException)) throw error;
    debugPrint('换卡信息', error.message);
    CenterToast.showToast(REQUEST_FAILED);
    return null;
  }
}

/**
 * "/changeCardInfo": the state of the current card's replacement request; without one the
 * request form takes this screen's place.
 */
export default function ChangeCardInfo() {
  const context = useAppContext();
  const entry = useStackEntry();
  const registry = useAppRegistry();
  const [changeCardInfoModel, setModel] = useState<ChangeCardInfoModel | null>(null);
  const [reasonText, setReasonText] = useState('');

  useEffect(() => {
    let live = true;
    const fetchData = async () => {
      const customNum = registry.read(Global).currentCard.custom_num ?? '';
      const request = await service_method.changeCardInfo(customNum);
      const reason = await service_method.getNeedChangeCardReason(customNum);
      // Left already (it unmounts only after its exit animation): the form replaces nothing.
      if (!live || entry?.isOpen === false) return;
      if (request === null || request === undefined) {
        await toastNoAnswer();
      } else if (isCodeZero(request)) {
        const model = readModel(request);
        if (model !== null && model.data === null) {
          void Application.router.navigateTo(context, '/changeCard', { replace: true });
          return;
        }
        setModel(model);
      } else {
        toastMessage(request);
      }
      const text = await reasonOf(reason);
      if (live && text !== null) setReasonText(text);
    };
    startWithoutWaiting(fetchData(), 'changeCardInfo');
    return () => {
      live = false;
    };
  }, [context, entry, registry]);

  const data = changeCardInfoModel?.data ?? null;
  return (
    <ColoredSafeArea
      color="#FFFFFF"
      child={
        <div className={s.page}>
          <div className={s.bar}>{myAppBar('换卡信息', context, { isWhite: false })}</div>
          <div className={s.scroll}>
            {data === null ? (
              <div className={s.none}>无换卡信息</div>
            ) : (
              <>
                <div className={s.info}>
                  {_infoItem('快递单号: ', data.courier_number || '请耐心等待工作人员安排发货', {
                    valueColor: BLUE,
                  })}
                  {_infoItem('换卡状态: ', _cardStateTranslate(data.status), { valueColor: RED })}
                  {_infoItem('原卡号: ', data.origin_custom_num ?? '', { valueColor: RED })}
                  {_infoItem('新卡号: ', data.fresh_custom_num || '请耐心等待工作人员分配新卡号', {
                    valueColor: BLUE,
                  })}
                  {_infoItem('姓名: ', data.customer_name ?? '')}
                  {_infoItem('联系手机: ', data.mobile_number ?? '')}
                  {_infoItem('收货地址: ', data.shipping_address ?? '')}
                  {_infoItem('备注: ', data.remarks || '无')}
                  {_infoItem('换卡原因: ', reasonText, { valueColor: RED })}
                </div>
                <ChangeCardNotes />
              </>
            )}
          </div>
        </div>
      }
    />
  );
}

/** One row: the grey label in its fixed column, the bold value in its colour. */
function _infoItem(label: string, value: string, { valueColor = BLACK } = {}) {
  return (
    <div key={label} className={s.row}>
      <span className={s.label}>{label}</span>
      {/* The colour is the row's argument: inline. */}
      <span className={s.value} style={{ color: valueColor }}>
        {value}
      </span>
    </div>
  );
}

import { TextArea } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { platform } from '@/platform';
import { Global } from '@/provider/shared/global';
import { startWithoutWaiting } from '@/provider/shared/global_support';
import { useAppRegistry } from '@/provider/shared/registry';
import { useAppContext, useStackEntry } from '@/router/app_context';
import * as service_method from '@/service/service_method';
import { CenterToast } from '@/utils/center_toast';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import {
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from '@/utils/customized_text_input_formatter';
import { FormattedInput } from '@/utils/formatted_input';
import { myAppBar } from '@/utils/my_app_bar';
import { ChangeCardNotes } from './notes';
import { reasonOf } from './reason';
import { getResult } from './region';
import { showSubmittedDialog, useOneRequest } from '@/pages/shared/one_request';
import s from './change_card.module.css';

const PHONE_FORMATTERS = [new LengthLimitingTextInputFormatter(11)];

const ADDRESS_NOTE =
  '请填写详细的收货地址，如xx街道xx小区xx号。收货地址格式不要填错，否则可能导致快递无法发出!';

/** 2 on iOS, 1 on every other platform. */
export function phoneType(): number {
  return platform.device.os === 'ios' ? 2 : 1;
}

/** "/changeCard": the replacement request of the current card with its delivery details. */
export default function ChangeCard() {
  const context = useAppContext();
  const entry = useStackEntry();
  const registry = useAppRegistry();
  const global = registry.read(Global);
  const [regionText, setRegionText] = useState<string | null>(null);
  const [regionCodes, setRegionCodes] = useState<string[] | null>(null);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState(() => global.mobile);
  const [address, setAddress] = useState('');
  const [remarks, setRemarks] = useState('');
  const [reasonText, setReasonText] = useState('');

  useEffect(() => {
    let live = true;
    const fetchData = async () => {
      const reply = await service_method.getNeedChangeCardReason(
        global.currentCard.custom_num ?? '',
      );
      const text = await reasonOf(reply);
      if (live && text !== null) setReasonText(text);
    };
    startWithoutWaiting(fetchData(), 'changeCardReason');
    return () => {
      live = false;
    };
  }, [global]);

  const chooseArea = async () => {
    const choice = await getResult(context, regionCodes);
    if (choice === null) return;
    setRegionCodes(choice.codes);
    setRegionText(choice.names.join(' '));
  };

  const checkFormat = (): boolean => {
    const fail = (message: string) => (CenterToast.showToast(message), false);
    if (name === '') return fail('请输入您的姓名');
    if (phone === '') return fail('请输入您的手机号码');
    if (regionText === null) return fail('请先选择区域');
    if (address === '') return fail('请输入您的详细地址');
    return true;
  };

  const { busy: submitting, start: submit } = useOneRequest(
    checkFormat,
    () =>
      service_method.submitChangeCardInfo(
        global.currentCard.custom_num ?? '',
        name,
        phone,
        `${regionText} ${address}`,
        remarks,
        phoneType(),
      ),
    () => showSubmittedDialog(context, entry, '您的换卡信息已提交', 'changeCardSubmitted'),
  );

  return (
    <ColoredSafeArea
      color="#FFFFFF"
      child={
        <div className={s.page}>
          <div className={s.bar}>{myAppBar('换卡信息填写', context, { isWhite: false })}</div>
          <div className={s.scroll}>
            <div className={s.card}>
              <InputItem
                label="原卡号"
                hint={global.currentCard.custom_num ?? ''}
                value=""
                onChange={() => {}}
                isEnable={false}
              />
              <InputItem label="您的姓名" hint="请输入您的姓名" value={name} onChange={setName} />
              <InputItem
                label="您的电话"
                hint="请输入您的手机号码"
                value={phone}
                onChange={setPhone}
                inputFormatters={PHONE_FORMATTERS}
              />
              <button
                type="button"
                className={`plain-button ${s.row} ${s.areaRow}`}
                onClick={() => startWithoutWaiting(chooseArea(), 'chooseArea')}
              >
                <span className={s.star}>*</span>
                <span className={s.label}>{'地区  '}</span>
                <span className={regionText === null ? s.areaHint : s.areaText}>
                  {regionText ?? '请选择所在地区'}
                </span>
                <img src="assets/images/chevron_right.png" alt="" className={s.chevron} />
              </button>
              <InputItem
                label="详细地址"
                hint="请填写详细地址"
                value={address}
                onChange={setAddress}
              />
              <div className={s.redNote}>{ADDRESS_NOTE}</div>
              <div className={s.plainRow}>
                <span className={s.label}>{'快递类型   '}</span>
                <span className={s.tick} role="checkbox" aria-checked="true" aria-label="默认">
                  ✓
                </span>
                <span>默认</span>
              </div>
              <div className={`${s.plainRow} ${s.reasonRow}`}>
                <span className={s.label}>{'换卡原因   '}</span>
                <span className={s.reason}>{`  ${reasonText}`}</span>
              </div>
              <div className={s.remarks}>
                <TextArea
                  value={remarks}
                  onChange={setRemarks}
                  placeholder="选填，请输入备注"
                  maxLength={50}
                  showCount
                  autoSize={{ minRows: 3, maxRows: 6 }}
                  aria-label="备注"
                  className={s.remarksText}
                />
              </div>
              <button
                type="button"
                className={`plain-button ${s.submit}`}
                aria-busy={submitting}
                disabled={submitting}
                onClick={() => startWithoutWaiting(submit(), 'submitChangeCard')}
              >
                提交
              </button>
            </div>
            <ChangeCardNotes />
          </div>
        </div>
      }
    />
  );
}

interface InputItemProps {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  inputFormatters?: TextInputFormatter[];
  isEnable?: boolean;
}

/** One row: a red "*", the label followed by " :", and a one-line field. */
function InputItem({
  label,
  hint,
  value,
  onChange,
  inputFormatters,
  isEnable = true,
}: InputItemProps) {
  return (
    <label className={s.row}>
      <span className={s.star}>*</span>
      <span className={s.label}>{`${label} :`}</span>
      <FormattedInput
        value={value}
        onChange={onChange}
        formatters={inputFormatters}
        placeholder={hint}
        disabled={!isEnable}
        aria-label={label}
        className={s.input}
      />
    </label>
  );
}

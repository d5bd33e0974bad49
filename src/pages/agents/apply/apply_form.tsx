import { TextArea } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { startWithoutWaiting } from '@/provider/shared/global_support';
import { useStackEntry, type AppContext } from '@/router/app_context';
import * as service_method from '@/service/service_method';
import { CenterToast } from '@/utils/center_toast';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import {
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from '@/utils/customized_text_input_formatter';
import { FormattedInput } from '@/utils/formatted_input';
import { showSubmittedDialog, useOneRequest } from '@/pages/shared/one_request';
import { failingCheck, type ApplyFields } from './check_format';
import s from './apply_form.module.css';

const MOBILE_FORMATTERS = [new LengthLimitingTextInputFormatter(11)];
const CODE_FORMATTERS = [new LengthLimitingTextInputFormatter(6)];
const COUNT_DOWN_SECONDS = 60;

/** The checks in order; the first failing one is shown. */
export function checkFormat(fields: ApplyFields, checkVerifyCode = false): boolean {
  const failing = failingCheck(fields, checkVerifyCode);
  if (failing !== null) CenterToast.showToast(failing);
  return failing === null;
}

/**
 * The SMS code button: a code request after the checks, then 60, 59, ... 1 and "获取验证码"
 * again. The timer stops with the screen; the button is busy while its request is on its way.
 */
export function useCodeButton(fields: ApplyFields) {
  const [countDown, setCountDown] = useState(COUNT_DOWN_SECONDS);
  const [canSendCode, setCanSendCode] = useState(true);
  const codeTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(
    () => () => {
      if (codeTimer.current !== null) clearInterval(codeTimer.current);
    },
    [],
  );

  const startCountDown = () => {
    setCanSendCode(false);
    let left = COUNT_DOWN_SECONDS;
    setCountDown(left);
    codeTimer.current = setInterval(() => {
      left -= 1;
      if (left > 0) {
        setCountDown(left);
        return;
      }
      clearInterval(codeTimer.current!);
      codeTimer.current = null;
      setCountDown(COUNT_DOWN_SECONDS);
      setCanSendCode(true);
    }, 1000);
  };

  const { busy: sending, start: requestCode } = useOneRequest(
    () => canSendCode && checkFormat(fields),
    () => service_method.getVerifyCode(fields.mobile),
    () => {
      startCountDown();
      CenterToast.showToast('验证码已发送，请注意查收');
    },
  );

  return { countDown, canSendCode, sending, requestCode };
}

/**
 * "立即申请": the checks with the code, then `send`; a code-0 answer opens the success dialog.
 * The button is busy until the answer is in.
 */
export function useSubmit(context: AppContext, fields: ApplyFields, send: () => Promise<unknown>) {
  const entry = useStackEntry();
  const { busy: submitting, start: submit } = useOneRequest(
    () => checkFormat(fields, true),
    send,
    () =>
      showSubmittedDialog(
        context,
        entry,
        '您的申请已提交，请留意来电，感谢您的支持',
        'applySubmitted',
      ),
  );
  return { submitting, submit };
}

/** The page: pictures above, the form card with its title pill, a line below, a back button. */
export function ApplyPage({
  top,
  title,
  footer,
  children,
}: {
  top: ReactNode;
  title: string;
  footer: string;
  children: ReactNode;
}) {
  const entry = useStackEntry();
  return (
    <ColoredSafeArea
      color="#127EFF"
      child={
        <div className={s.page}>
          <div className={s.scroll}>
            {top}
            <div className={s.card}>
              <div className={s.pill}>{title}</div>
              {children}
            </div>
            <div className={s.footer}>{footer}</div>
          </div>
          <button
            type="button"
            aria-label="返回"
            className={`plain-button ${s.back}`}
            onClick={() => entry?.close()}
          >
            <LeftOutline />
          </button>
        </div>
      }
    />
  );
}

/** One row: a red "*", the label followed by " :", and a one-line field in bold. */
export function InputItem({
  label,
  hint,
  value,
  onChange,
  inputFormatters,
  children,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  inputFormatters?: TextInputFormatter[];
  /** What stands at the row's right end (the code button). */
  children?: ReactNode;
}) {
  return (
    <div className={s.row}>
      <label className={s.field}>
        <span className={s.star}>*</span>
        <span className={s.label}>{`${label} :`}</span>
        <FormattedInput
          value={value}
          onChange={onChange}
          formatters={inputFormatters}
          placeholder={hint}
          aria-label={label}
          className={s.input}
        />
      </label>
      {children}
    </div>
  );
}

/** The name and mobile rows, first in both forms. */
export function NameAndMobileRows({
  name,
  onName,
  mobile,
  onMobile,
}: {
  name: string;
  onName: (text: string) => void;
  mobile: string;
  onMobile: (text: string) => void;
}) {
  return (
    <>
      <InputItem label="您的姓名" hint="请输入您的姓名" value={name} onChange={onName} />
      <InputItem
        label="您的电话"
        hint="请输入您的手机号码"
        value={mobile}
        onChange={onMobile}
        inputFormatters={MOBILE_FORMATTERS}
      />
    </>
  );
}

/** The SMS code row with the code button at its right end. */
export function CodeRow({
  code,
  onCode,
  button,
}: {
  code: string;
  onCode: (text: string) => void;
  button: ReturnType<typeof useCodeButton>;
}) {
  return (
    <InputItem
      label="验证码"
      hint="请输入短信验证码"
      value={code}
      onChange={onCode}
      inputFormatters={CODE_FORMATTERS}
    >
      <CodeButton
        {...button}
        onTap={() => startWithoutWaiting(button.requestCode(), 'request code')}
      />
    </InputItem>
  );
}

function CodeButton({
  countDown,
  canSendCode,
  sending,
  onTap,
}: {
  countDown: number;
  canSendCode: boolean;
  sending: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`plain-button ${s.codeButton}`}
      disabled={!canSendCode || sending}
      aria-busy={sending}
      onClick={onTap}
    >
      {canSendCode ? '获取验证码' : String(countDown)}
    </button>
  );
}

/** The region row: it cannot be typed into; a tap anywhere opens the picker. */
export function RegionRow({ region, onTap }: { region: string | null; onTap: () => void }) {
  return (
    <button type="button" className={`plain-button ${s.row} ${s.regionRow}`} onClick={onTap}>
      <span className={s.star}>*</span>
      <span className={s.label}>{'地区  '}</span>
      <span className={region === null ? s.regionHint : s.regionText}>
        {region ?? '请选择所在地区'}
      </span>
      <img src="assets/images/chevron_right.png" alt="" className={s.chevron} />
    </button>
  );
}

export function RemarksBox({ value, onChange }: { value: string; onChange: (t: string) => void }) {
  return (
    <div className={s.remarks}>
      <TextArea
        value={value}
        onChange={onChange}
        placeholder="选填，请输入备注"
        maxLength={50}
        showCount
        autoSize={{ minRows: 3, maxRows: 6 }}
      />
    </div>
  );
}

export function SubmitButton({ busy, onTap }: { busy: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`plain-button ${s.submit}`}
      disabled={busy}
      aria-busy={busy}
      onClick={onTap}
    >
      立即申请
    </button>
  );
}

import s from './notes.module.css';

/** The two red notes under the replacement form and under its state. */
export function ChangeCardNotes() {
  return (
    <div className={s.notes}>
      <div className={s.line}>提交申请后7天未收到货，请联系客服</div>
      <div className={s.note}>
        {
          ' 请耐心等待，我们会把新卡尽快发出（24小时持续倒班发货）。如提交信息有误，请马上联系客服处理！ '
        }
      </div>
    </div>
  );
}

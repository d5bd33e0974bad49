import { useState } from 'react';
import { startWithoutWaiting } from '@/provider/shared/global_support';
import { useAppContext } from '@/router/app_context';
import * as service_method from '@/service/service_method';
import {
  ApplyPage,
  CodeRow,
  NameAndMobileRows,
  RemarksBox,
  SubmitButton,
  useCodeButton,
  useSubmit,
} from '@/pages/agents/apply/apply_form';
import s from '@/pages/agents/apply/apply_form.module.css';

/** "/becomeAgent": the agent application, sent with an SMS code; the user is called back. */
export default function BecomeAgent() {
  const context = useAppContext();
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [remarks, setRemarks] = useState('');
  const fields = { name, mobile, code };
  const codeButton = useCodeButton(fields);
  const { submitting, submit } = useSubmit(context, fields, () =>
    service_method.submitAgentInfo(name, mobile, code, remarks),
  );

  return (
    <ApplyPage
      top={
        <div className={s.agentTop}>
          <img src="assets/images/agent_bg.png" alt="" className={s.agentBg} />
          <img src="assets/images/agent_hand.gif" alt="" className={s.agentHand} />
        </div>
      }
      title="欢   迎   成   为   代   理   商"
      footer="期待您的加入"
    >
      <NameAndMobileRows name={name} onName={setName} mobile={mobile} onMobile={setMobile} />
      <CodeRow code={code} onCode={setCode} button={codeButton} />
      <RemarksBox value={remarks} onChange={setRemarks} />
      <SubmitButton busy={submitting} onTap={() => startWithoutWaiting(submit(), 'agent submit')} />
    </ApplyPage>
  );
}

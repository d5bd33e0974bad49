import { useState } from 'react';
import { startWithoutWaiting } from '@/provider/shared/global_support';
import { useAppContext } from '@/router/app_context';
import * as service_method from '@/service/service_method';
import {
  ApplyPage,
  CodeRow,
  InputItem,
  NameAndMobileRows,
  RegionRow,
  RemarksBox,
  SubmitButton,
  useCodeButton,
  useSubmit,
} from '@/pages/agents/apply/apply_form';
import { getResult } from '@/pages/account/change_card/region';
import s from '@/pages/agents/apply/apply_form.module.css';

/** "/buyCardRequest": a data-card purchase request with the delivery region and address. */
export default function BuyCardRequest() {
  const context = useAppContext();
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [region, setRegion] = useState<string | null>(null);
  const [regionCodes, setRegionCodes] = useState<string[] | null>(null);
  const [address, setAddress] = useState('');
  const [code, setCode] = useState('');
  const [remarks, setRemarks] = useState('');
  const fields = { name, mobile, code, place: { region, address } };
  const codeButton = useCodeButton(fields);
  const { submitting, submit } = useSubmit(context, fields, () =>
    service_method.submitBuyCardInfo(name, mobile, code, `${region} ${address}`, remarks),
  );

  const chooseArea = async () => {
    const choice = await getResult(context, regionCodes);
    if (choice === null) return;
    setRegionCodes(choice.codes);
    setRegion(choice.names.join(' '));
  };

  return (
    <ApplyPage
      top={<img src="assets/images/shopping.gif" alt="" className={s.shoppingTop} />}
      title="流   量   卡   购   买"
      footer="提示：请确认您的信息正确无误，方便我们联系服务"
    >
      <NameAndMobileRows name={name} onName={setName} mobile={mobile} onMobile={setMobile} />
      <RegionRow region={region} onTap={() => startWithoutWaiting(chooseArea(), 'chooseArea')} />
      <InputItem label="详细地址" hint="请填写详细地址" value={address} onChange={setAddress} />
      <CodeRow code={code} onCode={setCode} button={codeButton} />
      <RemarksBox value={remarks} onChange={setRemarks} />
      <SubmitButton
        busy={submitting}
        onTap={() => startWithoutWaiting(submit(), 'buy card submit')}
      />
    </ApplyPage>
  );
}

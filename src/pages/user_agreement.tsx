import { Application } from '../application';
import { useAppContext } from '../router/app_context';
import { h, sp } from '../utils/screen_util';
import { legalPage } from './legal/legal_page';
import { userAgreementBlocks, type UserAgreementBlock } from './legal/user_agreement_text';

/** The user agreement. The settings are read on every render, so configured values show at once. */
export default function UserAgreement() {
  const context = useAppContext();
  const blocks = userAgreementBlocks({
    appName: Application.appName,
    companyName: Application.companyName,
    location: Application.location,
  });
  return legalPage('用户协议', context, blocks.map(buildBlock));
}

function buildBlock(block: UserAgreementBlock) {
  switch (block.kind) {
    case 'mainTitle':
      return _mainTitle(block.text);
    case 'title':
      return _title(block.text);
    case 'paragraph':
      return _paragrah(block.text);
    case 'endSpace':
      return <div style={{ height: h(60) }} />;
  }
}

export function _mainTitle(text: string) {
  return (
    <div style={{ paddingTop: h(50), textAlign: 'center', fontSize: sp(38), fontWeight: 'bold' }}>
      {text}
    </div>
  );
}

/** A section heading; the privacy policy uses it too. */
export function _title(text: string) {
  return (
    <div style={{ paddingTop: h(30), textAlign: 'start', fontSize: sp(24), fontWeight: 'bold' }}>
      {text}
    </div>
  );
}

export function _paragrah(text: string) {
  return <div style={{ paddingTop: h(30), textAlign: 'start', fontSize: sp(24) }}>{text}</div>;
}

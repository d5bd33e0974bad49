import { Application } from '@/application';
import { useAppContext } from '@/router/app_context';
import legal from './legal.module.css';
import { legalPage } from './legal_page';
import { userAgreementBlocks, type UserAgreementBlock } from './user_agreement_text';
import s from './user_agreement.module.css';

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
      return <div className={s.endSpace} />;
  }
}

export function _mainTitle(text: string) {
  return <div className={legal.mainTitle}>{text}</div>;
}

/** A section heading; the privacy policy uses it too. */
export function _title(text: string) {
  return <div className={legal.title}>{text}</div>;
}

export function _paragrah(text: string) {
  return <div className={s.paragraph}>{text}</div>;
}

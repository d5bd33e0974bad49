import { Fragment, type ReactNode } from 'react';
import { Application } from '@/application';
import { useAppContext } from '@/router/app_context';
import legal from './legal.module.css';
import { legalPage } from './legal_page';
import { privacyBlocks, type PrivacyBlock } from './privacy_text';
import s from './privacy.module.css';
import { _title } from './user_agreement';

/** The privacy policy. The settings are read on every render, so configured values show at once. */
export default function Privacy() {
  const context = useAppContext();
  const blocks = privacyBlocks({
    appName: Application.appName,
    companyName: Application.companyName,
    contactEmail: Application.contactEmail,
  });
  return legalPage('隐私协议', context, blocks.map(buildBlock));
}

function buildBlock(block: PrivacyBlock): ReactNode {
  switch (block.kind) {
    case 'mainTitle':
      return _mainTitle();
    case 'dates':
      return (
        <div className={s.dates}>
          {block.lines.map((line) => (
            <div key={line}>{line}</div>
          ))}
        </div>
      );
    case 'title':
      return _title(block.text);
    case 'subTitle':
      return _subTitle();
    case 'paragraph':
      return _paragrah(block.text);
    case 'item':
      return _item(block.text);
    case 'richText':
      return _blackRichText(
        block.spans.map((s) =>
          s.emphasize ? _emphasizeTextSpan(s.text) : _normalTextSpan(s.text),
        ),
      );
    case 'labelled':
      return _emphasizeJoinNormalText(block.label, block.text);
    case 'footer':
      return (
        <div className={s.footer}>
          <div>{block.contact}</div>
          <div className={s.footerCompany}>{block.company}</div>
        </div>
      );
  }
}

export function _mainTitle() {
  return <div className={legal.mainTitle}>隐私协议</div>;
}

export function _subTitle() {
  return <div className={s.subTitle}>第三方SDK目录</div>;
}

export function _paragrah(text: string) {
  return <div className={`${s.bodyText} ${s.paragraph}`}>{text}</div>;
}

export function _item(text: string) {
  return <div className={`${s.bodyText} ${s.item}`}>{text}</div>;
}

export function _blackRichText(spans: readonly ReactNode[]) {
  return (
    <div className={`${s.bodyText} ${s.paragraph} ${s.black}`}>
      {spans.map((span, i) => (
        <Fragment key={i}>{span}</Fragment>
      ))}
    </div>
  );
}

export function _emphasizeJoinNormalText(label: string, text: string) {
  return (
    <div className={`${s.bodyText} ${s.labelled} ${s.black}`}>
      {_emphasizeTextSpan(label)}
      {_normalTextSpan(text)}
    </div>
  );
}

export function _normalTextSpan(text: string) {
  return <span className={s.span}>{text}</span>;
}

export function _emphasizeTextSpan(text: string) {
  return <span className={`${s.span} ${s.emphasize}`}>{text}</span>;
}

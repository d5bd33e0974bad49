import { Fragment, type ReactNode } from 'react';
import { Application } from '../application';
import { useAppContext } from '../router/app_context';
import { h, sp, w } from '../utils/screen_util';
import { legalPage } from './legal/legal_page';
import { privacyBlocks, type PrivacyBlock } from './legal/privacy_text';
import { _title } from './user_agreement';

const BLACK = '#000000';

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
        <div style={{ paddingTop: h(50) }}>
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
        <div
          style={{
            paddingTop: h(60),
            paddingBottom: h(60),
            textAlign: 'right',
            fontWeight: 'bold',
          }}
        >
          <div>{block.contact}</div>
          <div style={{ paddingTop: w(10) }}>{block.company}</div>
        </div>
      );
  }
}

// Long words such as the partners' addresses wrap instead of widening the list.
const bodyText = { fontSize: sp(24), textAlign: 'justify', overflowWrap: 'anywhere' } as const;

export function _mainTitle() {
  return (
    <div style={{ paddingTop: h(50), textAlign: 'center', fontSize: sp(38), fontWeight: 'bold' }}>
      隐私协议
    </div>
  );
}

export function _subTitle() {
  return (
    <div style={{ paddingTop: h(30), textAlign: 'start', fontSize: sp(32), fontWeight: 'bold' }}>
      第三方SDK目录
    </div>
  );
}

export function _paragrah(text: string) {
  return <div style={{ ...bodyText, paddingTop: h(30) }}>{text}</div>;
}

export function _item(text: string) {
  return <div style={{ ...bodyText, paddingTop: h(10) }}>{text}</div>;
}

export function _blackRichText(spans: readonly ReactNode[]) {
  return (
    <div style={{ ...bodyText, paddingTop: h(30), color: BLACK }}>
      {spans.map((span, i) => (
        <Fragment key={i}>{span}</Fragment>
      ))}
    </div>
  );
}

export function _emphasizeJoinNormalText(label: string, text: string) {
  return (
    // An address breaks where the line ends rather than leaving its label's line stretched apart.
    <div style={{ ...bodyText, paddingTop: w(10), color: BLACK, wordBreak: 'break-all' }}>
      {_emphasizeTextSpan(label)}
      {_normalTextSpan(text)}
    </div>
  );
}

export function _normalTextSpan(text: string) {
  return <span style={{ fontSize: sp(24) }}>{text}</span>;
}

export function _emphasizeTextSpan(text: string) {
  return <span style={{ fontSize: sp(24), fontWeight: 'bold' }}>{text}</span>;
}

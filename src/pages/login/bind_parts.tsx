import { isJsonMap } from '../../model/json_reader';
import { h, sp } from '../../utils/screen_util';

/** The reply's "message" as text, or `fallback` when it carries none. */
export function replyMessage(reply: unknown, fallback: string): string {
  const message = isJsonMap(reply) ? reply.message : undefined;
  if (typeof message === 'string' && message !== '') return message;
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  return fallback;
}

/** The bold heading of a bind page, with an optional grey line under it. */
export function BindHeading({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <div style={{ marginTop: h(60) }}>
      <div style={{ fontSize: sp(44), fontWeight: 'bold', color: '#222222' }}>{title}</div>
      {subtitle !== undefined && (
        <div style={{ marginTop: h(16), fontSize: sp(26), color: '#999999' }}>{subtitle}</div>
      )}
    </div>
  );
}

import { isJsonMap } from '@/model/json_reader';
import s from './parts.module.css';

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
    <div className={s.bindHeading}>
      <div className={s.bindTitle}>{title}</div>
      {subtitle !== undefined && <div className={s.bindSubtitle}>{subtitle}</div>}
    </div>
  );
}

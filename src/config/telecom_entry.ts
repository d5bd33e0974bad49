// China Telecom's real-name entry page. Its address carries the entry credentials: it is never
// written to the debug output.

import { buildSettings } from './build_settings';

const ENTRY_PATH = '/uapp/certifhtml/certif_entry.html';

/** The complete entry address; it carries nothing of the card. */
export function telecomEntryUrl(settings = buildSettings): string {
  return (
    `${settings.telecomEntryBase}${ENTRY_PATH}` +
    `?userCode=${settings.telecomEntryUserCode}` +
    `&passWord=${settings.telecomEntryPassword}` +
    `&tmstemp=${settings.telecomEntryTimestamp}`
  );
}

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** Only the configured entry site is framed by the real-name web page. */
export function isTelecomEntryUrl(url: string, settings = buildSettings): boolean {
  const expected = originOf(settings.telecomEntryBase);
  return expected !== null && originOf(url) === expected;
}

import { buildSettings } from '@/config/build_settings';

// Secrets and personal identifiers never reach the debug output, even in development builds.
const REDACT = [
  /(Bearer\s+)[^\s"',}]+/gi,
  /("?(?:token|authorization|verify_url|iccid|isdn|phone|mobile|phoneNum)"?\s*[:=]\s*"?)[^"',}&\s]+/gi,
];

export function redact(text: string): string {
  return REDACT.reduce((t, re) => t.replace(re, '$1***'), text);
}

/** The app's one debug line writer; silent in production builds. */
export function debugPrint(...parts: unknown[]): void {
  if (!debugOutput.enabled) return;
  const line = parts.map((p) => (typeof p === 'string' ? p : safeStringify(p))).join(' ');
  debugOutput.write(redact(line));
}

function safeStringify(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export const debugOutput = {
  enabled: buildSettings.debug,
  write: (line: string) => console.debug(line),
};

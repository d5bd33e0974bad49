import type { IncomingMessage, ServerResponse } from 'node:http';
import { defaultAppConfig, defaultPaySetting, packageById } from './catalogue';
import { requestOrigin, sendJson, sendText } from './http';
import { checkPatch, isMalformedKind } from './malformed';
import { handlePayControl } from './pay_control';
import { handleRealNameControl } from './real_name';
import type { Fault, Sandbox } from './state';
import { daysFromNow } from './time';
import { DIAGNOSIS_VARIANTS, isScenario, type CardFlags } from './types';

/**
 * Control routes for tests and the e2e harness, JSON in and JSON out:
 *   POST   /__sandbox/reset     {scenario?}            fresh state (default scenario "done")
 *   POST   /__sandbox/scenario  {name}                 fixtures of another scenario
 *   POST   /__sandbox/fault     {path, method?, delayMs?, status?, malformed?, patch?,
 *                                noReply?, unauthorized?, code?, message?, times?}
 *                                (malformed: true or a kind of malformed.ts; patch: field
 *                                patches of the real answer)
 *   DELETE /__sandbox/fault                            clear all faults
 *   POST   /__sandbox/token     {scenario?}            {token} of the scenario's login user
 *   POST   /__sandbox/set       {update?, appConfig?, paySetting?, cards?, usedShare?,
 *                                packageStart?, usageWithoutPackage?, diagnosis?}
 *                                (packageStart: {card: hours since its package took effect})
 *   GET    /__sandbox/log       received API calls; DELETE clears them
 *   GET    /__sandbox/sms       {mobile, code} of the last SMS
 * the payment routes of pay_control.ts (pay/<order> is the payment page), the China Telecom
 * stand-in's form of real_name.ts (GET real-name/telecom?iccid=…), and the files the API
 * hands out: uploads/<name>, download/<name>.
 */
export function handleControl(
  sandbox: Sandbox,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  raw: Buffer,
): void {
  const method = req.method ?? 'GET';
  const route = path.slice('/__sandbox/'.length);
  let body: Record<string, unknown> = {};
  if (raw.length > 0) {
    try {
      const parsed: unknown = JSON.parse(raw.toString('utf8'));
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error();
      body = parsed as Record<string, unknown>;
    } catch {
      sendJson(res, 400, { error: 'body must be a JSON object' });
      return;
    }
  }
  const bad = (error: string) => sendJson(res, 400, { error });
  if (handlePayControl(sandbox, method, route, body, requestOrigin(req), res)) return;
  if (handleRealNameControl(sandbox, method, route, req, res)) return;

  switch (`${method} ${route}`) {
    case 'POST reset': {
      const scenario = body.scenario ?? 'done';
      if (!isScenario(scenario)) return bad(`unknown scenario ${String(scenario)}`);
      sandbox.reset(scenario);
      return sendJson(res, 200, { ok: true, scenario });
    }
    case 'POST scenario': {
      if (!isScenario(body.name)) return bad(`unknown scenario ${String(body.name)}`);
      sandbox.useScenario(body.name);
      return sendJson(res, 200, { ok: true, scenario: body.name });
    }
    case 'POST fault': {
      const fault = parseFault(body);
      if (typeof fault === 'string') return bad(fault);
      sandbox.faults.push(fault);
      return sendJson(res, 200, { ok: true, faults: sandbox.faults });
    }
    case 'DELETE fault':
      sandbox.faults = [];
      return sendJson(res, 200, { ok: true });
    case 'POST token': {
      if (body.scenario !== undefined) {
        if (!isScenario(body.scenario)) return bad(`unknown scenario ${String(body.scenario)}`);
        sandbox.useScenario(body.scenario);
      }
      return sendJson(res, 200, { token: sandbox.issueToken(sandbox.loginUser().id) });
    }
    case 'POST set': {
      const error = applySettings(sandbox, body);
      if (error) return bad(error);
      return sendJson(res, 200, { ok: true, ...sandbox.settings });
    }
    case 'GET log':
      return sendJson(res, 200, sandbox.log);
    case 'DELETE log':
      sandbox.log = [];
      return sendJson(res, 200, { ok: true });
    case 'GET sms':
      return sendJson(res, 200, sandbox.lastSms ?? { mobile: null, code: null });
  }
  if (method === 'GET') {
    const [kind, name = ''] = route.split('/', 2);
    if (kind === 'uploads') {
      const file = sandbox.uploads.get(name);
      if (file) return sendText(res, 200, file.data, file.contentType);
    }
    if (kind === 'download' && name.endsWith('.apk')) {
      return sendText(
        res,
        200,
        Buffer.from('sandbox apk'),
        'application/vnd.android.package-archive',
      );
    }
  }
  sendJson(res, 404, { error: `no control route ${method} ${path}` });
}

const FAULT_KEYS: Record<string, 'string' | 'number' | 'boolean' | 'object'> = {
  path: 'string',
  method: 'string',
  delayMs: 'number',
  status: 'number',
  patch: 'object',
  noReply: 'boolean',
  unauthorized: 'boolean',
  code: 'number',
  message: 'string',
  times: 'number',
};

function parseFault(body: Record<string, unknown>): Fault | string {
  const { malformed } = body;
  if (malformed !== undefined && typeof malformed !== 'boolean' && !isMalformedKind(malformed)) {
    return `unknown malformed kind ${String(malformed)}`;
  }
  if (body.patch !== undefined) {
    const patch = checkPatch(body.patch);
    if (typeof patch === 'string') return patch;
  }
  for (const [key, value] of Object.entries(body)) {
    if (key === 'malformed') continue;
    const type = FAULT_KEYS[key];
    if (!type) return `unknown fault key ${key}`;
    if (typeof value !== type) return `fault key ${key} must be a ${type}`;
  }
  const fault = body as unknown as Fault;
  if (typeof fault.path !== 'string' || !fault.path.startsWith('/')) return 'fault needs a path';
  if (
    fault.status !== undefined &&
    !(Number.isInteger(fault.status) && fault.status >= 200 && fault.status <= 599)
  ) {
    return 'status must be 200 to 599';
  }
  if (fault.times !== undefined && !(Number.isInteger(fault.times) && fault.times >= 1))
    return 'times must be >= 1';
  if (fault.delayMs !== undefined && fault.delayMs < 0) return 'delayMs must be >= 0';
  return { ...fault, path: fault.path.split('?')[0], method: fault.method?.toUpperCase() };
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Merges a partial record; a null value removes the key, to answer without it. */
function merge(
  target: Record<string, unknown>,
  known: Record<string, unknown>,
  patch: unknown,
  what: string,
) {
  if (!isRecord(patch)) return `${what} must be an object`;
  for (const key of Object.keys(patch)) if (!(key in known)) return `unknown ${what} key ${key}`;
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete target[key];
    else target[key] = value;
  }
  return null;
}

const SETTING_KEYS = [
  'update',
  'appConfig',
  'paySetting',
  'cards',
  'usedShare',
  'packageStart',
  'usageWithoutPackage',
  'diagnosis',
];

function applySettings(sandbox: Sandbox, body: Record<string, unknown>): string | null {
  for (const key of Object.keys(body)) {
    if (!SETTING_KEYS.includes(key)) return `unknown setting ${key}`;
  }
  if (body.usageWithoutPackage !== undefined) {
    const how = body.usageWithoutPackage;
    if (how !== 'empty' && how !== 'null' && how !== 'missing') {
      return 'usageWithoutPackage must be empty, null or missing';
    }
    sandbox.settings.usageWithoutPackage = how;
  }
  if (body.diagnosis !== undefined) {
    const variant = DIAGNOSIS_VARIANTS.find((v) => v === body.diagnosis);
    if (!variant) return `diagnosis must be one of ${DIAGNOSIS_VARIANTS.join(', ')}`;
    sandbox.settings.diagnosis = variant;
  }
  if (body.update !== undefined) {
    if (body.update !== 'none' && body.update !== 'optional' && body.update !== 'forced') {
      return 'update must be none, optional or forced';
    }
    sandbox.settings.update = body.update;
  }
  if (body.appConfig !== undefined) {
    const error = merge(
      sandbox.settings.appConfig,
      defaultAppConfig(),
      body.appConfig,
      'appConfig',
    );
    if (error) return error;
  }
  if (body.paySetting !== undefined) {
    const error = merge(
      sandbox.settings.paySetting,
      defaultPaySetting(),
      body.paySetting,
      'paySetting',
    );
    if (error) return error;
  }
  if (body.usedShare !== undefined) {
    const error = setUsedShare(sandbox, body.usedShare);
    if (error) return error;
  }
  if (body.packageStart !== undefined) {
    const error = setPackageStart(sandbox, body.packageStart);
    if (error) return error;
  }
  if (body.cards !== undefined) return patchCards(sandbox, body.cards);
  return null;
}

/** `{cardNumber: hours}`: how long ago the package in force took effect (its order too). */
function setPackageStart(sandbox: Sandbox, starts: unknown): string | null {
  if (!isRecord(starts)) return 'packageStart must be an object';
  for (const [num, hours] of Object.entries(starts)) {
    const card = sandbox.card(num);
    if (!card) return `unknown card ${num}`;
    if (typeof hours !== 'number' || !Number.isFinite(hours)) return 'hours must be a number';
    const current = card.current;
    if (!current) return `card ${num} has no package in force`;
    current.effectiveAt = daysFromNow(-hours / 24);
    const order = card.packageOrders.find((o) => o.id === current.orderId);
    if (order) order.effectiveAt = current.effectiveAt;
  }
  return null;
}

/** `{cardNumber: share}`: the part of the package in force that is used up, from 0 to 1. */
function setUsedShare(sandbox: Sandbox, shares: unknown): string | null {
  if (!isRecord(shares)) return 'usedShare must be an object';
  for (const [num, share] of Object.entries(shares)) {
    const card = sandbox.card(num);
    if (!card) return `unknown card ${num}`;
    if (typeof share !== 'number' || share < 0 || share > 1) return 'a share runs from 0 to 1';
    if (!card.current) return `card ${num} has no package in force`;
    const p = packageById(card.current.packageId);
    card.current.usedFlow = Math.round(p.flow * share);
    card.current.monthlyUsedFlow = Math.round(p.monthly_flow * share);
  }
  return null;
}

const CARD_FLAG_KEYS: (keyof CardFlags)[] = [
  'state',
  'balance',
  'real_name_order',
  'supplier_auth_state',
  'auth_state',
  'pre_store',
  'order_has_payment',
  'balance_order_has_payment',
  'need_change_card',
  'package_series_ids',
  'password',
  'network_id',
  'can_set_network',
  'verify_url',
  'notice',
];

function patchCards(sandbox: Sandbox, cards: unknown): string | null {
  if (!isRecord(cards)) return 'cards must be an object';
  for (const [num, patch] of Object.entries(cards)) {
    const card = sandbox.card(num);
    if (!card) return `unknown card ${num}`;
    if (!isRecord(patch)) return `cards.${num} must be an object`;
    for (const [key, value] of Object.entries(patch)) {
      if (!(CARD_FLAG_KEYS as string[]).includes(key)) return `unknown card key ${key}`;
      const current: unknown = card[key as keyof CardFlags];
      const sameType =
        key === 'password'
          ? value === null || typeof value === 'string'
          : typeof value === typeof current;
      if (!sameType) return `card key ${key} has the wrong type`;
    }
    Object.assign(card, patch);
  }
  return null;
}

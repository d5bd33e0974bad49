// Shared set-up of the state and gate tests: a scripted API host behind the real HTTP client,
// fake phone services, a real navigator and route table.

import { vi } from 'vitest';
import { Application } from '@/application';
import { BaseServicePath } from '@/config/service_url';
import { FakeTransport, installTransport, jsonAnswer } from './fake_transport';
import { TransportError, type TransportRequest, type TransportResponse } from '@/http/transport';
import * as binded_card_list from '@/model/binded_card_list';
import { installPlatform } from '@/platform';
import { FakeNetwork, FakeStore } from '@/platform/fake';
import type { AppContext } from '@/router/app_context';
import { AppNavigator } from '@/router/navigator';
import { AppRouter } from '@/router/router';
import { Routes } from '@/routes/routes';
import { CenterToast } from '@/utils/center_toast';
import { debugOutput } from '@/utils/debug';
import { Loading } from '@/utils/loading';
import { AppRegistry } from '@/provider/shared/registry';
import { registerStartUpHandlers } from '@/start_up_handlers';

/** What the host answers on one path: an envelope, no reply at all, or a reply held back. */
export type Answer =
  { kind: 'json'; body: unknown } | { kind: 'none' } | { kind: 'held'; release: Promise<unknown> };

export const ok = (data: unknown, extra: Record<string, unknown> = {}): Answer => ({
  kind: 'json',
  body: { code: 0, message: 'ok', data, ...extra },
});
export const fails = (code: number, message: string): Answer => ({
  kind: 'json',
  body: { code, message, data: null },
});
export const noReply: Answer = { kind: 'none' };

/** Scripted answers by server path; an unscripted path answers with no reply. */
export class FakeHost {
  readonly answers = new Map<string, Answer>();
  readonly transport = new FakeTransport((request) => this.reply(request));

  on(path: string, answer: Answer): this {
    this.answers.set(path, answer);
    return this;
  }

  /** Holds the next answer on `path` until the returned function sends `answer`. */
  hold(path: string, answer: Answer): () => void {
    let release!: (value: unknown) => void;
    const held = new Promise((resolve) => (release = resolve));
    this.answers.set(path, { kind: 'held', release: held.then(() => undefined) });
    return () => {
      this.answers.set(path, answer);
      release(undefined);
    };
  }

  /** How many requests went to `path`. */
  count(path: string): number {
    return this.transport.requests.filter((r) => r.url.split('?')[0] === path).length;
  }

  /** The query of the last request to `path`. */
  query(path: string): URLSearchParams {
    const last = [...this.transport.requests].reverse().find((r) => r.url.split('?')[0] === path);
    return new URL(last?.url ?? path).searchParams;
  }

  private async reply(request: TransportRequest): Promise<TransportResponse> {
    const path = request.url.split('?')[0];
    let answer = this.answers.get(path) ?? noReply;
    if (answer.kind === 'held') {
      await answer.release;
      answer = this.answers.get(path) ?? noReply;
    }
    if (answer.kind === 'none') throw new TransportError('unreachable', 'no reply');
    if (answer.kind === 'held') throw new Error('answer held twice');
    return jsonAnswer(answer.body);
  }
}

export interface TestApp {
  host: FakeHost;
  network: FakeNetwork;
  store: FakeStore;
  navigator: AppNavigator;
  registry: AppRegistry;
  context: AppContext;
  toasts: () => string[];
  /** Route names on the stack, bottom first: "/flow", "dialog:signOutDialog". */
  stack: () => string[];
}

export function setUpApp(): TestApp {
  const network = new FakeNetwork('wifi');
  const store = new FakeStore();
  installPlatform({ network, preferences: store, secureStore: store });
  const host = new FakeHost();
  installTransport(host.transport);
  const router = new AppRouter();
  Routes.configureRoutes(router);
  Application.router = router;
  const navigator = new AppNavigator();
  const registry = new AppRegistry();
  const context: AppContext = { navigator, registry };
  Application.navigatorKey.currentContext = context;
  // As start-up does: the gate and the answers to a 401 or a connect time-out.
  registerStartUpHandlers();
  Loading.dismiss();
  const toast = vi.spyOn(CenterToast, 'showToast').mockImplementation(() => {});
  vi.spyOn(debugOutput, 'write').mockImplementation(() => {});
  return {
    host,
    network,
    store,
    navigator,
    registry,
    context,
    toasts: () => toast.mock.calls.map((call) => call[0]),
    stack: () => navigator.entries.map((e) => (e.kind === 'page' ? e.name : `${e.kind}:${e.name}`)),
  };
}

export function card(fields: Partial<binded_card_list.Data>): binded_card_list.Data {
  return Object.assign(new binded_card_list.Data(), fields);
}

/** A bound-card list entry as the server writes it. */
export function cardJson(customNum: string, extra: Record<string, unknown> = {}) {
  return { custom_num: customNum, iccid: `icc-${customNum}`, state: 1, ...extra };
}

/** A real-name answer's data with every required member. */
export function realNameData(extra: Record<string, unknown> = {}) {
  return {
    pre_store: false,
    verify_url: 'https://carrier.example/verify',
    iccid: '8986000000000000001',
    isdn: '1440000000001',
    order_has_payment: true,
    balance_order_has_payment: false,
    supplier_auth_state: false,
    real_name_order: 2,
    supplier: 2,
    ...extra,
  };
}

/** Lets pending promise callbacks run (also under fake timers). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 200; i++) await Promise.resolve();
}

export const P = BaseServicePath;

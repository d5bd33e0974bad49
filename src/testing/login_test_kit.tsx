// Screen tests of sign-in and binding: a scripted API host behind the real HTTP client, fake
// phone services, and the real navigator drawn with its screens.
import { Suspense, type ReactElement } from 'react';
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { Application } from '@/application';
import { apiHost } from '@/config/service_url';
import { FakeTransport, installTransport, jsonAnswer } from './fake_transport';
import { Http } from '@/http/http';
import type { TransportRequest } from '@/http/transport';
import { installPlatform } from '@/platform';
import { FakeNetwork, FakePermissions, FakeStore } from '@/platform/fake';
import { AppRegistry, RegistryContext } from '@/provider/shared/registry';
import { AppContextReact, type AppContext } from '@/router/app_context';
import { AppNavigator } from '@/router/navigator';
import { NavigatorView } from '@/router/navigator_view';
import { Routes } from '@/routes/routes';
import { CenterToast } from '@/utils/center_toast';
import { registerStartUpHandlers } from '@/start_up_handlers';

export type Body = Record<string, unknown>;
/** An answer: the envelope to send, or a function of the request body giving it. */
export type Answer = unknown | ((body: Body) => unknown);

export const ok = (data: unknown = null, message = 'ok') => ({ code: 0, message, data });
export const refused = (message: string, code = 1) => ({ code, message, data: null });

/** The API host as the tests script it: answers by "METHOD /path" (path after the host). */
export class FakeServer {
  readonly answers = new Map<string, Answer>();
  readonly transport: FakeTransport;

  constructor(answers: Record<string, Answer> = {}) {
    for (const [k, v] of Object.entries(answers)) this.answers.set(k, v);
    this.transport = new FakeTransport((request) => this.reply(request));
  }

  on(route: string, answer: Answer): this {
    this.answers.set(route, answer);
    return this;
  }

  private reply(request: TransportRequest) {
    const route = `${request.method} ${pathOf(request.url)}`;
    const answer = this.answers.get(route);
    if (answer === undefined) return jsonAnswer({ code: 404, message: `no ${route}` }, 404);
    const body = typeof request.body === 'string' ? (JSON.parse(request.body) as Body) : {};
    return jsonAnswer(typeof answer === 'function' ? answer(body) : answer);
  }

  /** The JSON bodies sent to `route`, in order. */
  bodies(route: string): Body[] {
    return this.transport.requests
      .filter((r) => `${r.method} ${pathOf(r.url)}` === route)
      .map((r) => (typeof r.body === 'string' ? (JSON.parse(r.body) as Body) : {}));
  }

  /** "METHOD /path" of every request, in order. */
  get routes(): string[] {
    return this.transport.requests.map((r) => `${r.method} ${pathOf(r.url)}`);
  }

  /** The Authorization header of the last request to `route`. */
  authorizationOf(route: string): string | undefined {
    const found = this.transport.requests.filter((r) => `${r.method} ${pathOf(r.url)}` === route);
    return found[found.length - 1]?.headers.Authorization;
  }
}

function pathOf(url: string): string {
  const rest = url.startsWith(apiHost) ? url.slice(apiHost.length) : url;
  const q = rest.indexOf('?');
  return q < 0 ? rest : rest.slice(0, q);
}

export interface Kit {
  server: FakeServer;
  store: FakeStore;
  network: FakeNetwork;
  permissions: FakePermissions;
  toasts: string[];
}

let routesConfigured = false;

/** Fresh phone services, a scripted server and recorded toasts. */
export function setUpKit(answers: Record<string, Answer> = {}): Kit {
  const store = new FakeStore();
  const network = new FakeNetwork('wifi');
  const permissions = new FakePermissions();
  installPlatform({ preferences: store, secureStore: store, network, permissions });
  const server = new FakeServer(answers);
  installTransport(server.transport);
  const toasts: string[] = [];
  vi.spyOn(CenterToast, 'showToast').mockImplementation((m) => void toasts.push(m));
  if (!routesConfigured) {
    Routes.configureRoutes(Application.router);
    routesConfigured = true;
  }
  return { server, store, network, permissions, toasts };
}

/** The request header every later call carries. */
export function authorizationHeader(): string | undefined {
  return Http.instance.options.headers.Authorization;
}

export interface Mounted {
  context: AppContext;
  navigator: AppNavigator;
  registry: AppRegistry;
  /** Route names of the stack, bottom first. */
  stack(): string[];
}

/** Draws the navigator with `screen` pushed as the page `name` (on top of `below`, if any). */
export function mountScreen(screen: ReactElement, name: string, below: string[] = []): Mounted {
  const navigator = new AppNavigator();
  const registry = new AppRegistry();
  const context: AppContext = { navigator, registry };
  Application.navigatorKey.currentContext = context;
  // As start-up does: the gate and the answers to a 401 or a connect time-out.
  registerStartUpHandlers();
  render(
    <RegistryContext.Provider value={registry}>
      <AppContextReact.Provider value={context}>
        <Suspense fallback={null}>
          <NavigatorView navigator={navigator} />
        </Suspense>
      </AppContextReact.Provider>
    </RegistryContext.Provider>,
  );
  act(() => {
    for (const b of below) void navigator.push(<div>{b}</div>, { name: b, transition: 'none' });
    void navigator.push(screen, { name, transition: 'none' });
  });
  return { context, navigator, registry, stack: () => navigator.entries.map((e) => e.name) };
}

/** Lets pending promises and the renders they cause run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 100; i++) await Promise.resolve();
  });
}

/** One card of the bound-card list answer. */
export function boundCard(customNum: string, extra: Body = {}): Body {
  return { custom_num: customNum, iccid: `icc${customNum}`, state: 1, supplier: 1, ...extra };
}

/** The real-name state answer of a card. */
export function realNameState(extra: Body = {}): unknown {
  return ok({
    real_name_order: 1,
    supplier: 1,
    supplier_auth_state: true,
    auth_state: true,
    order_has_payment: true,
    balance_order_has_payment: true,
    verify_url: '',
    iccid: '898600',
    isdn: '1440000',
    pre_store: false,
    ...extra,
  });
}

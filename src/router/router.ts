import type { ReactNode } from 'react';
import type { AppContext } from './app_context';
import type { NavigateOptions, TransitionType } from './navigator';
import { parseRoutePath, type RouteParams } from './query';

/** Builds a route's screen from its parameters; null when a required one is missing. */
export type HandlerFunc = (context: AppContext, params: RouteParams) => ReactNode | null;

export class Handler {
  constructor(readonly handlerFunc: HandlerFunc) {}
}

interface RouteDefinition {
  handler: Handler;
  transition: TransitionType;
}

export interface RouterNavigateOptions extends NavigateOptions {
  /** Overrides the route's own transition for this call. */
  transition?: TransitionType;
}

/** Maps paths to screen builders; navigation pushes the built screen on the context's navigator. */
export class AppRouter {
  private readonly routes = new Map<string, RouteDefinition>();
  notFoundHandler: Handler | null = null;

  define(path: string, options: { handler: Handler; transitionType: TransitionType }): void {
    this.routes.set(path, { handler: options.handler, transition: options.transitionType });
  }

  has(path: string): boolean {
    return this.routes.has(path);
  }

  get paths(): string[] {
    return [...this.routes.keys()];
  }

  /** What `path` would show: the built screen, its transition and route name. */
  build(
    context: AppContext,
    path: string,
  ): { element: ReactNode; transition: TransitionType; name: string } {
    const parsed = parseRoutePath(path);
    const route = this.routes.get(parsed.path);
    const element = route ? route.handler.handlerFunc(context, parsed.params) : null;
    if (route && element !== null) {
      return { element, transition: route.transition, name: parsed.path };
    }
    const notFound = this.notFoundHandler?.handlerFunc(context, parsed.params) ?? null;
    return { element: notFound, transition: 'native', name: parsed.path };
  }

  /** Opens `path`; completes with the result the opened screen pops with (or null). */
  navigateTo<T = unknown>(
    context: AppContext,
    path: string,
    options: RouterNavigateOptions = {},
  ): Promise<T | null> {
    const built = this.build(context, path);
    return context.navigator.push<T>(built.element, {
      name: built.name,
      transition: options.transition ?? built.transition,
      replace: options.replace,
      clearStack: options.clearStack,
    });
  }
}

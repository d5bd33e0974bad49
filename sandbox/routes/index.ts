/*
 * Joins the route lists of the sibling modules into one table and looks routes up in it.
 */
import { accountRoutes } from './account';
import { cardRoutes } from './cards';
import { cpeRoutes } from './cpe';
import { marketRoutes } from './market';
import { packageRoutes } from './packages';
import type { Route } from './route';
import { usageRoutes } from './usage';
import { walletRoutes } from './wallet';

export const routes: Route[] = [
  ...accountRoutes,
  ...cardRoutes,
  ...usageRoutes,
  ...packageRoutes,
  ...walletRoutes,
  ...cpeRoutes,
  ...marketRoutes,
];

/**
 * Keys such as `GET /v2/card/flow` match exactly; for a repeated key the later route wins.
 */
const byKey = new Map(routes.map((r) => [`${r.method} ${r.path}`, r]));

export function findRoute(method: string, path: string): Route | undefined {
  return byKey.get(`${method} ${path}`);
}

/**
 * Ignores the method, so a path counts under any.
 */
export const isApiPath = (path: string) => routes.some((r) => r.path === path);

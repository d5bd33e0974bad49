/*
 * Answers questions about a card's usage, notice, diagnosis and network without changing it; each
 * handler first resolves the card through `ownCard` and passes any refusal on.
 */
import { ok } from '../http';
import { diagnosis, flowInfo } from '../records';
import { authed, isEnvelope, ownCard, v1, type Route } from './route';

const byCard = { custom_num: 'text' } as const;

export const usageRoutes: Route[] = [
  authed('GET', '/v2/card/flow', byCard, (ctx) => {
    const card = ownCard(ctx, ctx.params.text('custom_num'));
    // The setting is handed over with the card, so the answer depends on the sandbox as well.
    return isEnvelope(card) ? card : ok(flowInfo(card, ctx.sandbox.settings.usageWithoutPackage));
  }),

  authed('GET', v1('/card/flow_statistics'), byCard, (ctx) => {
    const card = ownCard(ctx, ctx.params.text('custom_num'));
    if (isEnvelope(card)) return card;
    // Starting at 0 makes a card without daily records total 0.
    const totalMb = card.dailyUsage.reduce((sum, day) => sum + day.usage, 0);
    // The total is divided by 1024 and rounded to two decimals: 2000 becomes 1.95. The daily
    // figures stay undivided.
    return ok({ list: card.dailyUsage, total_flow: Math.round((totalMb / 1024) * 100) / 100 });
  }),

  authed('GET', v1('/card/clew'), byCard, (ctx) => {
    const card = ownCard(ctx, ctx.params.text('custom_num'));
    return isEnvelope(card) ? card : ok(card.notice);
  }),

  authed('GET', '/v2/card/diagnosis', byCard, (ctx) => {
    const card = ownCard(ctx, ctx.params.text('custom_num'));
    return isEnvelope(card) ? card : ok(diagnosis(card, ctx.sandbox.settings.diagnosis));
  }),

  authed('GET', '/v2/suohe/network', byCard, (ctx) => {
    const card = ownCard(ctx, ctx.params.text('custom_num'));
    if (isEnvelope(card)) return card;
    return ok({ network: { id: card.network_id }, can_set_network: card.can_set_network });
  }),
];

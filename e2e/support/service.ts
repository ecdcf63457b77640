import type { BrowserContext } from '@playwright/test';
import type { StandInScenario } from './standIn.mjs';

/** Started by scripts/e2e.mjs on a free port. */
const base = process.env.VELMO_STAND_IN_URL ?? 'http://127.0.0.1:8000';
let counter = 0;

/**
 * Gives this browser context its own session of the service stand-in, answering with the given
 * scenario; tests running in parallel do not see each other's answers or hits.
 */
export async function useServiceScenario(context: BrowserContext, scenario: StandInScenario) {
  const session = `s${process.pid}-${Date.now()}-${(counter += 1)}`;
  const response = await fetch(`${base}/__control?session=${session}`, {
    method: 'POST',
    body: JSON.stringify(scenario),
  });
  if (!response.ok) throw new Error(`The stand-in refused the scenario: ${response.status}`);
  await context.setExtraHTTPHeaders({ 'x-velmo-scenario': session });
  return {
    session,
    hits: async (): Promise<Record<string, number>> =>
      (await fetch(`${base}/__hits?session=${session}`)).json(),
  };
}

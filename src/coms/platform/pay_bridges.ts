import { KVCfg } from '../cfgs/cfg';

/**
 * Picks what pays, once at start: the platform's SDKs, or, when the settings
 * ask for it and the gateway is on this machine, the local service's
 * stand-in, whose code comes in only then.
 */
export async function kvSelectPayBridges(): Promise<void> {
  if (!KVCfg.payStandIn) return;
  const { kvInstallPayStandIn } = await import('./pay_stand_in');
  kvInstallPayStandIn();
}

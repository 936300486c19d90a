import { BdMoPluginPlatform } from './bd_mo_plugin';

export interface BdMoPluginCall {
  readonly method: 'rInit' | 'rRegister' | 'rPay';
  readonly args: { readonly money: number } | null;
}

/** What a scripted method answers: nothing (success), a failure, or when the given promise settles. */
export type BdMoPluginOutcome = 'ok' | Error | Promise<void>;

/** A native side that records every call and answers as a test scripts it. */
export class FakeBdMoPluginPlatform extends BdMoPluginPlatform {
  readonly calls: BdMoPluginCall[] = [];
  private readonly outcomes = new Map<BdMoPluginCall['method'], BdMoPluginOutcome>();

  script(method: BdMoPluginCall['method'], outcome: BdMoPluginOutcome): this {
    this.outcomes.set(method, outcome);
    return this;
  }

  rInit(): Promise<void> {
    return this.answer({ method: 'rInit', args: null });
  }

  rRegister(): Promise<void> {
    return this.answer({ method: 'rRegister', args: null });
  }

  rPay(money: number): Promise<void> {
    return this.answer({ method: 'rPay', args: { money } });
  }

  private async answer(call: BdMoPluginCall): Promise<void> {
    this.calls.push(call);
    const outcome = this.outcomes.get(call.method) ?? 'ok';
    if (outcome instanceof Error) throw outcome;
    if (outcome !== 'ok') await outcome;
  }
}

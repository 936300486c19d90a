import { Signal } from '@preact/signals-core';
import type { KVNetFDPack } from '../../../coms/modus/net_f/net_f_d_pack';
import { KVSig } from '../../../coms/sigs/sig';

/** How long after the room page goes the controls start again from their first value. */
const quitResetMs = 100;

export interface KVGggCtroSigVFields {
  readonly zdtb?: boolean;
  readonly zdfp?: boolean;
  readonly danmuDisabled?: boolean;
}

/** The room controls' value: automatic coins, automatic fire, danmu off. Immutable. */
export class KVGggCtroSigV {
  /** Automatic coins are on. */
  readonly zdtb: boolean;
  /** Automatic fire is on. */
  readonly zdfp: boolean;
  readonly danmuDisabled: boolean;

  constructor(fields: KVGggCtroSigVFields = {}) {
    this.zdtb = fields.zdtb ?? false;
    this.zdfp = fields.zdfp ?? false;
    this.danmuDisabled = fields.danmuDisabled ?? false;
  }

  copyWith(fields: KVGggCtroSigVFields = {}): KVGggCtroSigV {
    return new KVGggCtroSigV({
      zdtb: fields.zdtb ?? this.zdtb,
      zdfp: fields.zdfp ?? this.zdfp,
      danmuDisabled: fields.danmuDisabled ?? this.danmuDisabled,
    });
  }
}

/**
 * The room controls' state, as far as the room's lifecycle drives it: set up
 * for a room visit and for a reconnect, told of every data pack and of each
 * reconnection, reset after the room page is gone. The commands, the
 * message handling and the settle flow build on these calls.
 */
export class KVGggCtroSig extends Signal<KVGggCtroSigV> {
  static readonly s = new KVSig(() => new KVGggCtroSig(new KVGggCtroSigV()), {
    dispose: (sig) => clearTimeout(sig.quitTimer),
  });

  private quitTimer: ReturnType<typeof setTimeout> | undefined;

  /** A new visit starts with both automatic modes off; a reconnect keeps them. */
  init({ reconnected = false }: { reconnected?: boolean } = {}): void {
    clearTimeout(this.quitTimer);
    const v = this.value;
    this.value = v.copyWith({
      zdtb: reconnected ? v.zdtb : false,
      zdfp: reconnected ? v.zdfp : false,
      danmuDisabled: reconnected ? v.danmuDisabled : false,
    });
  }

  /** The room page is up. */
  enter(): void {
    this.init();
  }

  /** The room page has gone: a moment later the controls start again from their first value. */
  quit(): void {
    clearTimeout(this.quitTimer);
    this.quitTimer = setTimeout(() => this.init(), quitResetMs);
  }

  /** The room's socket reconnected: nothing sent before the drop is still waited for. */
  onReconnected(): void {}

  /** Every new data pack of the room's socket. */
  dataPackHandler(_pack: KVNetFDPack): void {}
}

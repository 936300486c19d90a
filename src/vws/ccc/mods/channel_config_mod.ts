import { JsonType, jsonModel, jsonModelOf } from '../../../gens/mods/base/json_convert_content';

/** A switch is on only for "Y" or "y"; absent, empty and every other text are off. */
function isOn(value: string | null): boolean {
  return value !== null && value !== '' && value.toLowerCase() === 'y';
}

/** The channel's feature switches, each "Y" or "N", as "/channelConfig/channel" gives them. */
export class KVChannelConfigMod extends jsonModelOf({
  redeemCodeShow: JsonType.text,
  realName: JsonType.text,
  reviewStatus: JsonType.text,
  useWechatCustomer: JsonType.text,
  clawShow: JsonType.text,
  pushShow: JsonType.text,
  halloweenShow: JsonType.text,
  gemShow: JsonType.text,
}) {
  static readonly T = jsonModel('KVChannelConfigMod', KVChannelConfigMod);

  /** The redeem-code cell of the mine tab is shown. */
  get redeemCodeEnabled(): boolean {
    return isOn(this.redeemCodeShow);
  }

  /** The real-name dialog opens at start. */
  get realNameEnabled(): boolean {
    return isOn(this.realName);
  }

  /** Customer service opens the WeChat chat instead of the in-app page. */
  get wechatCustomerEnabled(): boolean {
    return isOn(this.useWechatCustomer);
  }

  /** Claw machines are listed. */
  get wwjEnabled(): boolean {
    return isOn(this.clawShow);
  }

  /** Coin pushers are listed and ranked. */
  get tbjEnabled(): boolean {
    return isOn(this.pushShow);
  }

  /** Machines of kind ylj are listed and ranked. */
  get yljEnabled(): boolean {
    return isOn(this.halloweenShow);
  }

  /** Machines of kind bbl are listed and ranked. */
  get bblEnabled(): boolean {
    return isOn(this.gemShow);
  }
}

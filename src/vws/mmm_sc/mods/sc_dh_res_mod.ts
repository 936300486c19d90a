import {
  JsonType,
  jsonModel,
  jsonModelOf,
  jsonTextForm,
  type JsonMap,
} from '../../../gens/mods/base/json_convert_content';

const integerText = /^[+-]?\d+$/;

/** A JSON number cut to a whole number, or a text that is a whole number; anything else is none. */
function balance(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') {
    const n = Math.trunc(v);
    return Number.isSafeInteger(n) ? n : null;
  }
  const text = jsonTextForm(v).trim();
  if (!integerText.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** The balances after a ticket exchange ("/player/scoreConvert/exchange"). */
export class KVScDhResMod extends jsonModelOf({
  /** Tickets left. */
  scoreBalance: JsonType.int,
  /** Coins after the exchange. */
  coinBalance: JsonType.int,
}) {
  static readonly T = jsonModel('KVScDhResMod', KVScDhResMod);

  /** Its own reading: a number is cut to a whole one, a text counts only when it is a whole number. */
  protected override readJson(json: JsonMap): void {
    this.scoreBalance = balance(json, 'scoreBalance');
    this.coinBalance = balance(json, 'coinBalance');
  }
}

/*
 * Checks the room socket models on three points: they are registered, their writers give keys in a
 * fixed order, and their readers convert loosely typed values. The key check runs one table of
 * fresh models through toJson, so a renamed, added or moved field shows up as a changed list. The
 * last test goes from JSON to a model and, for the seat, back to JSON.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonType,
  jsonConvert,
  jsonConvertClassCollection,
  jsonConvertTypeNames,
  type JsonModel,
} from '../base/json_convert_content';
import {
  KVNetFBalanceResMod,
  KVNetFCoinChangeResMod,
  KVNetFConnectUserResMod,
  KVNetFSeatResSeatMod,
  KVNetFSeatResSeatUserMod,
  KVNetFSettleResMod,
  KVNetFShowResMod,
  KVNetFSpectatorResMod,
  KVNetFSpectatorSpectatorResMod,
  KVNetFWinLotteryResMod,
} from './net_f_in_mod';
import {
  KVNetFCoinChangeReqMod,
  KVNetFConnectReqMod,
  KVNetFDirReqMod,
  KVNetFStartPlayReqMod,
} from './net_f_out_mod';
import { KVNetFResMod } from './net_f_res_mod';

describe('room socket models', () => {
  // The check depends on position: a name put ahead of these in the table pushes one of them out
  // of the slice, so the 15 has to grow with it.
  it('are all in the registry, under the first fifteen names of its table', () => {
    const names = jsonConvertTypeNames.slice(0, 15);
    expect(names.every((n) => jsonConvertClassCollection.containsKey(n))).toBe(true);
  });

  // Fresh models have had no JSON read into them, so a writer that dropped null members would give
  // a shorter list here.
  it.each<[string, JsonModel, string[]]>([
    ['KVNetFConnectReqMod', new KVNetFConnectReqMod(), ['roomId', 'token']],
    ['KVNetFStartPlayReqMod', new KVNetFStartPlayReqMod(), ['seatId', 'appVersionCode', 'token']],
    ['KVNetFCoinChangeReqMod', new KVNetFCoinChangeReqMod(), ['count']],
    ['KVNetFDirReqMod', new KVNetFDirReqMod(), ['dir']],
    [
      'KVNetFConnectUserResMod',
      new KVNetFConnectUserResMod(),
      ['type', 'seatId', 'outCoin', 'timer', 'coinBalance', 'scoreBalance', 'currencyBalance'],
    ],
    [
      'KVNetFSpectatorResMod',
      new KVNetFSpectatorResMod(),
      ['total', 'type', 'playerId', 'nickname', 'avatar', 'list'],
    ],
    [
      'KVNetFSpectatorSpectatorResMod',
      new KVNetFSpectatorSpectatorResMod(),
      ['id', 'nickname', 'avatar', 'sex', 'signature', 'level', 'seatId'],
    ],
    [
      'KVNetFSeatResSeatMod',
      new KVNetFSeatResSeatMod(),
      [
        'gameType',
        'id',
        'lastCoinCmdTime',
        'lastShootingCmdTime',
        'mac',
        'machineId',
        'name',
        'playerId',
        'playerAvatar',
        'playerNickname',
        'seatNo',
        'timer',
        'user',
      ],
    ],
    [
      'KVNetFSeatResSeatUserMod',
      new KVNetFSeatResSeatUserMod(),
      ['avatar', 'city', 'id', 'level', 'nickname', 'sex', 'signature'],
    ],
    [
      'KVNetFCoinChangeResMod',
      new KVNetFCoinChangeResMod(),
      ['currencyBalance', 'gameRecordId', 'coinBalance', 'seatId', 'type', 'scoreBalance', 'count'],
    ],
    [
      'KVNetFBalanceResMod',
      new KVNetFBalanceResMod(),
      ['currencyBalance', 'coinBalance', 'scoreBalance', 'playerId'],
    ],
    [
      'KVNetFWinLotteryResMod',
      new KVNetFWinLotteryResMod(),
      ['amount', 'playerId', 'playerNickname', 'playerAvatar', 'code'],
    ],
    [
      'KVNetFSettleResMod',
      new KVNetFSettleResMod(),
      ['finish', 'message', 'winScore', 'vipScore', 'totalScore'],
    ],
    ['KVNetFShowResMod', new KVNetFShowResMod(), ['content']],
    ['KVNetFResMod', new KVNetFResMod(), ['cmd', 'from', 'target', 'code', 'time', 'data']],
  ])('%s writes its keys in order, nulls included', (_name, model, keys) => {
    // Comparing arrays makes order count: string keys come back in insertion order, which is also
    // the order JSON.stringify writes them in.
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(keys);
  });

  // The input types are crossed on purpose: seatNo arrives as the number 2 and leaves as the text
  // '2', while level arrives as '4' and leaves as 4.
  it('read back what they write', () => {
    const seat = jsonConvert.fromJsonAsT(
      [{ id: 3, seatNo: 2, user: { nickname: '阿卡', level: '4' } }],
      JsonType.list(KVNetFSeatResSeatMod.T),
    );
    // Only the listed members are compared, so the seat's other keys may hold null. A failed read
    // gives undefined here, which does not match.
    expect(seat?.[0]?.toJson()).toMatchObject({
      id: 3,
      seatNo: '2',
      user: { nickname: '阿卡', level: 4 },
    });
    // An explicit null falls back to the field's default, 0, which means stop.
    const dir = KVNetFDirReqMod.fromJson({ dir: null });
    expect(dir.dir).toBe(0);
  });
});

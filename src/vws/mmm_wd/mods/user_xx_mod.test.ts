/*
 * Checks the message record: its round trip through JSON, the getters for its coin attachment, a
 * list with a bad member, and copying. Messages come from the shared fixtures, and `read` patches
 * one where only a few fields matter.
 */
import { describe, expect, it } from 'vitest';
import { JsonType, jsonConvert } from '../../../gens/mods/base/json_convert_content';
import { minutesAgo, serverAttachment, serverMessage } from '../../../test/message_fixtures';
import { KVUserXxMod, KVUserXxModAttachProp } from './user_xx_mod';

const read = (patch: Record<string, unknown>) =>
  KVUserXxMod.fromJson(serverMessage(1, minutesAgo(1), patch));

describe('KVUserXxMod', () => {
  it('reads and writes back every key as the server sent it', () => {
    const json = serverMessage(7, '2024-03-05 14:07:09', {
      attachments: [serverAttachment(7, 100), serverAttachment(7, 30, { type: 2 })],
    });
    const m = KVUserXxMod.fromJson(json);
    expect(m.attachments?.map((a) => [a.count, a.prop?.name])).toEqual([
      [100, '金币'],
      [30, '彩票'],
    ]);
    expect(m.toJson()).toEqual(json);
  });

  // Each row ends with the expected count, `hasCoinAttach` and `coinAttachReceived`. In the last
  // row the search stops at the first coin entry, with count 5 and status 1, so the unclaimed 9
  // has no say and the answer is received.
  it.each<[string, unknown[] | null, number | null, boolean, boolean]>([
    ['no attachments', null, null, false, true],
    ['tickets only', [serverAttachment(1, 30, { type: 2 })], null, false, true],
    [
      'coins to claim',
      [serverAttachment(1, 30, { type: 2 }), serverAttachment(1, 100)],
      100,
      true,
      false,
    ],
    ['coins claimed', [serverAttachment(1, 100, { status: 1 })], 100, true, true],
    [
      'two coin attachments, the first claimed',
      [serverAttachment(1, 5, { status: 1 }), serverAttachment(1, 9)],
      5,
      true,
      true,
    ],
  ])('with %s: coin attachment %s', (_, attachments, count, has, received) => {
    const m = read({ attachments });
    expect(m.coinAttach?.count ?? null).toBe(count);
    expect([m.hasCoinAttach, m.coinAttachReceived]).toEqual([has, received]);
  });

  it('fails the whole list when an attachment is not one', () => {
    // The text 'x' stands where an attachment object belongs; the error leaves the outer list as
    // well, so one bad attachment costs the whole read.
    const bad = [serverMessage(1, null, { attachments: ['x'] })];
    expect(() => jsonConvert.fromJsonAsT(bad, JsonType.list(KVUserXxMod.T))).toThrow();
  });

  it('copies with the given fields replaced, sharing the attachments list', () => {
    const m = read({ attachments: [serverAttachment(1, 100)], title: '礼包' });
    const copy = m.copyWith({ readFlag: 1 });
    expect([copy.readFlag, copy.title, copy.id]).toEqual([1, '礼包', 1]);
    // `toBe` compares identity: a change made inside the list of the copy would show in the
    // original.
    expect(copy.attachments).toBe(m.attachments);
    expect(m.readFlag).toBe(0);
    // Null means "keep" to `copyWith`, so it cannot clear a field.
    expect(copy.copyWith({ title: null }).title).toBe('礼包');
  });
});

describe('KVUserXxModAttachProp', () => {
  it('writes itself as its JSON text', () => {
    const prop = KVUserXxModAttachProp.fromJson({ id: 1, name: '金币', type: 1 });
    // Absent fields are written as null, in the declared order.
    expect(String(prop)).toBe(
      '{"remark":null,"id":1,"name":"金币","type":1,"code":null,"image":null,"effect":null}',
    );
  });
});

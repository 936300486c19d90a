/*
 * Checks the answers drawn from a SEAT message for one player, the seat and spectator signals that
 * follow a bound room pack, and what a SPECTATOR message asks of the room. Messages are built from
 * plain JSON, handed either straight to the questions or into a pack that the signals read through
 * `bindRoomPack`. Two pieces of state outlive a case, the signed-in user and the bound source, so
 * each is put back afterwards.
 */
import { computed, effect, signal } from '@preact/signals-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../gens/mods/base/json_convert_content';
import { KVNetFSeatResSeatMod, KVNetFSpectatorResMod } from '../../../gens/mods/net_f/net_f_in_mod';
import { KVNetFDPack } from '../../../coms/modus/net_f/net_f_d_pack';
import { KVNetFCmd, KVNetFCode } from '../../../coms/modus/net_f/net_f_enums';
import { KVNetFMod } from '../../../coms/modus/net_f/net_f_mod';
import { KVUserMod } from '../../../gens/mods/user/user_mod';
import { KVMMMWdSig, KVMMMWdSigV } from '../../mmm_wd/sigs/mmm_wd_sig';
import { KVNetFSeatSigExt } from '../exts/net_f_seat_sig_ext';
import { bindRoomPack, KVGggPlaySeatSig, KVGggPlaySpectatorSig } from './ggg_play_seat_sig';

const me = 100001;

/**
 * The raw text and the decoded list come from the same seats and so agree. Null seats leave both
 * null, which is a message without a payload and not an empty list.
 */
function seatMessage(seats: JsonMap[] | null): KVNetFMod<KVNetFSeatResSeatMod[]> {
  return new KVNetFMod({
    cmd: KVNetFCmd.seat,
    code: KVNetFCode.v0,
    data: seats === null ? null : JSON.stringify(seats),
    dataC: seats?.map((s) => KVNetFSeatResSeatMod.fromJson(s)) ?? null,
  });
}

function spectatorMessage(json: JsonMap): KVNetFMod<KVNetFSpectatorResMod> {
  return new KVNetFMod({
    cmd: KVNetFCmd.spectator,
    code: KVNetFCode.v0,
    data: JSON.stringify(json),
    dataC: KVNetFSpectatorResMod.fromJson(json),
  });
}

/**
 * The table below uses null, 0 and -1 as player ids of a free seat; the seat number may be null as
 * well.
 */
const seat = (id: number, seatNo: string | null, playerId: number | null): JsonMap => ({
  id,
  seatNo,
  playerId,
  name: `${id}号位`,
});

/**
 * Seats are named by id, so a wrong pick shows even where two seats share a number or have none.
 * `selfSeatIndex` is the place in the list from 0, with -1 for no seat.
 */
interface Answers {
  count: number;
  selfSeat: number | null;
  selfSeatNo: string | null;
  selfSeatIndex: number;
  selfSeated: boolean;
  seated: number[];
  seatedFirst: number | null;
  available: number[];
}

describe('KVNetFSeatSigExt', () => {
  // Each row gives the seats, the player asked about and the expected answers. The index must come
  // from the player's own seat and not from a search by number: with two seats numbered "1" and
  // the user on the second, it is 1, not 0. In the last row id 0 equals the free seat's player id,
  // so `selfSeat` finds seat 2, while `selfSeated` stays false and the index -1.
  it.each<[string, JsonMap[] | null, number, Answers]>([
    [
      'a SEAT message without a payload',
      null,
      me,
      {
        count: 0,
        selfSeat: null,
        selfSeatNo: null,
        selfSeatIndex: -1,
        selfSeated: false,
        seated: [],
        seatedFirst: null,
        available: [],
      },
    ],
    [
      'every seat free, player id 0 on the seats',
      [seat(1, '1', 0), seat(2, '2', 0)],
      me,
      {
        count: 2,
        selfSeat: null,
        selfSeatNo: null,
        selfSeatIndex: -1,
        selfSeated: false,
        seated: [],
        seatedFirst: null,
        available: [1, 2],
      },
    ],
    [
      'the user on the second seat, another player on the third',
      [seat(1, '1', null), seat(2, '2', me), seat(3, '3', 7)],
      me,
      {
        count: 3,
        selfSeat: 2,
        selfSeatNo: '2',
        selfSeatIndex: 1,
        selfSeated: true,
        seated: [2, 3],
        seatedFirst: 2,
        available: [1],
      },
    ],
    [
      'the user on two seats: the first counts',
      [seat(1, '1', 7), seat(2, '2', me), seat(3, '3', me)],
      me,
      {
        count: 3,
        selfSeat: 2,
        selfSeatNo: '2',
        selfSeatIndex: 1,
        selfSeated: true,
        seated: [1, 2, 3],
        seatedFirst: 1,
        available: [],
      },
    ],
    [
      'others seated and seats without numbers: the user holds none',
      [seat(1, null, 0), seat(2, null, 7), seat(3, '3', -1)],
      me,
      {
        count: 3,
        selfSeat: null,
        selfSeatNo: null,
        selfSeatIndex: -1,
        selfSeated: false,
        seated: [2],
        seatedFirst: 2,
        available: [1, 3],
      },
    ],
    [
      'the user on a seat without a number behind a free one without a number',
      [seat(1, null, 0), seat(2, null, me)],
      me,
      {
        count: 2,
        selfSeat: 2,
        selfSeatNo: null,
        selfSeatIndex: 1,
        selfSeated: true,
        seated: [2],
        seatedFirst: 2,
        available: [1],
      },
    ],
    [
      'two seats with one number: the index is the user’s own seat',
      [seat(1, '1', 7), seat(2, '1', me)],
      me,
      {
        count: 2,
        selfSeat: 2,
        selfSeatNo: '1',
        selfSeatIndex: 1,
        selfSeated: true,
        seated: [1, 2],
        seatedFirst: 1,
        available: [],
      },
    ],
    [
      'signed out (id 0) beside a free seat of player id 0',
      [seat(1, '1', 7), seat(2, '2', 0)],
      0,
      {
        count: 2,
        selfSeat: 2,
        selfSeatNo: '2',
        selfSeatIndex: -1,
        selfSeated: false,
        seated: [1],
        seatedFirst: 1,
        available: [2],
      },
    ],
  ])('%s', (_, seats, playerId, answers) => {
    const s = KVNetFSeatSigExt.of(seatMessage(seats), playerId);
    // Reduced to plain values, with null for a seat that is not there, so one comparison covers
    // all the answers of a row.
    expect({
      count: s.count,
      selfSeat: s.selfSeat?.id ?? null,
      selfSeatNo: s.selfSeatNo,
      selfSeatIndex: s.selfSeatIndex,
      selfSeated: s.selfSeated,
      seated: s.seatedList.map((e) => e.id),
      seatedFirst: s.seatedFirst?.id ?? null,
      available: s.availableList.map((e) => e.id),
    }).toEqual(answers);
    // Holds for the message without a payload too: its list is empty, not null.
    expect(s.list).toHaveLength(s.count);
  });

  // The signed-in user is shared through its holder; one left behind would change the answers of a
  // later case that names no player.
  afterEach(() => {
    KVMMMWdSig.s.i.value = new KVMMMWdSigV();
  });

  it('asks about the signed-in user when no player is given, at the time of asking', () => {
    // No player id is passed, and nobody is signed in yet, so the user's seat does not count as
    // theirs.
    const s = KVNetFSeatSigExt.of(seatMessage([seat(1, '1', 7), seat(2, '2', me)]));
    expect(s.selfSeated).toBe(false);
    KVMMMWdSig.s.i.value = new KVMMMWdSigV({ data: KVUserMod.fromJson({ id: me }) });
    // `s` was made before the sign-in and still answers for the new user, so the id is read at
    // each question and not kept from `of`.
    expect(s.selfSeatIndex).toBe(1);
    // The message is the same at each run, so the signed-in user is the one thing that can make
    // this computed change. It turns true below only if reading the user inside it is tracked.
    const seated = computed(() => KVNetFSeatSigExt.of(seatMessage([seat(1, '1', 7)])).selfSeated);
    expect(seated.value).toBe(false);
    KVMMMWdSig.s.i.value = new KVMMMWdSigV({ data: KVUserMod.fromJson({ id: 7 }) });
    expect(seated.value).toBe(true);
  });
});

describe('KVGggPlaySeatSig and KVGggPlaySpectatorSig', () => {
  let unbind: (() => void) | null = null;
  afterEach(() => {
    // A source left bound would feed its pack to the next case, which expects the empty message.
    // The case that binds nothing leaves `unbind` null.
    unbind?.();
    unbind = null;
  });

  it('give the empty message while no room is open', () => {
    for (const m of [KVGggPlaySeatSig.s.v, KVGggPlaySpectatorSig.s.v]) {
      expect(m.cmd).toBe(KVNetFCmd.unknown);
      expect(m.code).toBe(KVNetFCode.unknown);
      expect(m.time).toBe('unknown');
      expect(m.dataC).toBeNull();
    }
    expect(KVNetFSeatSigExt.of(KVGggPlaySeatSig.s.v, me).availableList).toEqual([]);
  });

  it('follow the room pack, each changing only when its own slot does', () => {
    const pack = signal<KVNetFDPack | null>(KVNetFDPack.empty);
    // The source reads the pack's signal when called, which lets the seat and spectator signals
    // depend on it.
    unbind = bindRoomPack(() => pack.value);
    const seatChanges: unknown[] = [];
    const spectatorChanges: unknown[] = [];
    // An effect runs once at creation, so each list starts with the empty message. `void` discards
    // the number from `push`, since what an effect returns is taken as its cleanup.
    const stopSeat = effect(() => void seatChanges.push(KVGggPlaySeatSig.s.v));
    const stopSpectator = effect(() => void spectatorChanges.push(KVGggPlaySpectatorSig.s.v));

    const seats = seatMessage([seat(1, '1', me)]);
    const first = KVNetFDPack.empty.copyWith({ cmd: KVNetFCmd.seat, seat: seats });
    pack.value = first;
    // Compared by identity: the signal hands out the pack's own message, and that sameness keeps
    // it quiet when another slot changes.
    expect(KVGggPlaySeatSig.s.v).toBe(seats);
    expect(KVNetFSeatSigExt.of(KVGggPlaySeatSig.s.v, me).selfSeated).toBe(true);

    const watchers = spectatorMessage({ total: 1, type: 'subuser', playerId: me });
    // Copied from `first`, so the seat slot still holds the same object and the seat effect does
    // not run again.
    pack.value = first.copyWith({ cmd: KVNetFCmd.spectator, spectator: watchers });
    expect(KVGggPlaySpectatorSig.s.v).toBe(watchers);
    expect(KVGggPlaySeatSig.s.v).toBe(seats);

    // Leaving the room resets the pack: both fall back to the empty message.
    pack.value = null;
    expect(KVGggPlaySeatSig.s.v.dataC).toBeNull();
    expect(KVGggPlaySpectatorSig.s.v.dataC).toBeNull();

    stopSeat();
    stopSpectator();
    // Empty, the seat list, (unchanged by the spectator pack), empty again.
    expect(seatChanges).toHaveLength(3);
    // The empty message, the watchers, and empty again; the seat pack in between left this slot
    // alone.
    expect(spectatorChanges).toHaveLength(3);
  });

  it('a later binding replaces the source of signals already read', () => {
    // This read comes before the binding on purpose: the signal already has a value, and binding
    // must still make it compute again.
    expect(KVGggPlaySeatSig.s.v.dataC).toBeNull();
    const seats = seatMessage([seat(1, '1', 0)]);
    // This source reads no signal, so the new value can be noticed only through the binding
    // itself.
    unbind = bindRoomPack(() => KVNetFDPack.empty.copyWith({ seat: seats }));
    expect(KVGggPlaySeatSig.s.v).toBe(seats);
    // `unbind` is not cleared here, so `afterEach` calls it a second time; it has to bear being
    // called twice.
    unbind();
    expect(KVGggPlaySeatSig.s.v.dataC).toBeNull();
  });
});

describe('the SPECTATOR questions', () => {
  // The two flags are the expected clear and pop. Clearing needs the type "clear" in exactly this
  // spelling; popping needs "subuser" together with the asked player's id, so "add" with the
  // user's id does neither.
  it.each<[string, JsonMap, boolean, boolean]>([
    ['the user removed', { type: 'subuser', playerId: me }, false, true],
    ['another player removed', { type: 'subuser', playerId: 7 }, false, false],
    ['the room cleared', { type: 'clear' }, true, false],
    ['the room cleared in capitals', { type: 'CLEAR' }, false, false],
    ['a plain update', { type: 'add', playerId: me }, false, false],
    ['no type', { playerId: me }, false, false],
  ])('%s: clear %s, pop %s', (_, json, clear, pop) => {
    const m = spectatorMessage(json).dataC;
    // Without decoded data the optional call gives undefined, which fails against false as well as
    // true.
    expect(m?.shouldClear).toBe(clear);
    expect(m?.shouldPop(me)).toBe(pop);
  });
});

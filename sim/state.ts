/**
 * Everything the local service remembers while it runs: seeded players,
 * rooms and the like. One instance per running service, so tests that start
 * their own service start from the seed.
 */
export class SimState {}

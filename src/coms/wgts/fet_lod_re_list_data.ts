/** One page as the screen's request answers it. */
export class KVFetLodReListRequestData<T> {
  constructor(
    /** The page was fetched. */
    readonly success: boolean,
    /** A further page may exist (the screens say so when the page came back full). */
    readonly hasMore: boolean,
    /** The rows of the page; none on failure. */
    readonly items: readonly T[],
    readonly showEmpty: boolean = true,
  ) {}
}

/** The room video kinds: a TRTC room, the live player, or the SRS WHEP page. */
export class KVGggStreamType {
  static readonly trtc = new KVGggStreamType('trtc', 'TRTC');
  static readonly txlive = new KVGggStreamType('txlive', 'TXLIVE');
  static readonly srs = new KVGggStreamType('srs', 'SRS');

  static readonly values: readonly KVGggStreamType[] = [
    KVGggStreamType.trtc,
    KVGggStreamType.txlive,
    KVGggStreamType.srs,
  ];

  /** The kind's upper-case name. */
  readonly value: string;
  /** The same upper-case name, as shown. */
  readonly label: string;

  private constructor(
    readonly name: string,
    text: string,
  ) {
    this.value = text;
    this.label = text;
  }

  toString(): string {
    return `KVGggStreamType.${this.name}`;
  }
}

import { KVEnum, enumValues } from '../../../coms/uts/enum_class';

/** The room video kinds: a TRTC room, the live player, or the SRS WHEP page. */
export class KVGggStreamType extends KVEnum {
  static readonly trtc = new KVGggStreamType('TRTC');
  static readonly txlive = new KVGggStreamType('TXLIVE');
  static readonly srs = new KVGggStreamType('SRS');

  static readonly values = enumValues('KVGggStreamType', KVGggStreamType);

  /** The kind's upper-case name. */
  readonly value: string;
  /** The same upper-case name, as shown. */
  readonly label: string;

  private constructor(text: string) {
    super();
    this.value = text;
    this.label = text;
  }
}

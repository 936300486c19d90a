import { kvColor } from '../../../coms/modus/thm_v';

/** The home page's colours, over the theme's dark ground. */
export const kvMMMSyColors = {
  /** Behind the header's balance amounts. */
  pillGround: kvColor(0x59000000),
  /** The price pill of a card, and the ground of a card whose picture is missing. */
  pricePill: kvColor(0xff5b2ea6),
  /** Under a card's title. */
  titleBar: kvColor(0xe622133f),
  /** The names, places and amounts of the win marquee. */
  highlight: kvColor(0xffffc83d),
  /** Behind the kind tabs. */
  tabColumn: kvColor(0x4d0f0820),
} as const;

// Layout sizes used by every screen.
export class Dimension {
  static Padding = 10.0;
  static TextField_Height = 45.0;
  static Text_Size_Big = 16.0;
  static Text_Size = 14.0;
  /**
   * Equal to Text_Size, so swapping one for the other leaves the drawn size unchanged.
   */
  static Text_Size_Small = 14.0;
  static Text_Size_Small_Extra = 10.0;
  static card_elevation = 5.0;
  static curve_height = 100.0;
  static Alpha = 150;
}

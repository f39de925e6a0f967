export class ImagePath {
  /** The badge picture of a member level: "static/images/home_member_level3.png" for 3. */
  static homeMemberLevel(level: number | string): string {
    return `static/images/home_member_level${level}.png`;
  }
}

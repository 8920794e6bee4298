/** The home tab's views of the feed. */
export class TabBarType {
  /**
   * Each view is a single shared instance, so comparing two of them by identity is enough.
   */
  static readonly home = new TabBarType('home');
  static readonly sub = new TabBarType('sub');
  static readonly dub = new TabBarType('dub');
  static readonly ova = new TabBarType('ova');
  /**
   * Static fields initialise from top to bottom, so this list has to stay below the four instances
   * it gathers.
   */
  static readonly values: readonly TabBarType[] = [
    TabBarType.home,
    TabBarType.sub,
    TabBarType.dub,
    TabBarType.ova,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `TabBarType.${this.name}`;
  }
}

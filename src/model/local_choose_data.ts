// Catalogues of the relationship and interest choices. The titles are what the
// server stores and what every screen compares, so they never change.

class ChooseDataType {
  /**
   * The parameter properties assign both fields before the constructor body runs, so the freeze
   * there sees a complete entry.
   */
  constructor(
    readonly title: string,
    readonly icon: string,
  ) {
    // The readonly fields are checked by the compiler only; freezing enforces them at run time
    // too. Entries and the empty value are shared by their callers, so one write would otherwise
    // show up everywhere.
    Object.freeze(this);
  }

  // The value callers use for a name missing from the catalogue.
  static readonly empty = new ChooseDataType('', '');

  /**
   * Both texts must be blank. An entry with a title but no icon does not count as empty.
   */
  get isEmpty(): boolean {
    return this.title === '' && this.icon === '';
  }
}

const relationshipIcon = (file: string) => `assets/icons/relationship/${file}`;
const interestIcon = (file: string) => `assets/icons/interests/${file}`;

/**
 * Both lists stay undefined until their getter is first read, and from then on hold the same
 * array.
 */
let relationships: readonly ChooseDataType[] | undefined;
let interests: readonly ChooseDataType[] | undefined;

export class LocalChooseData {
  static get relationshipData(): readonly ChooseDataType[] {
    // Builds the list on the first read only. This freeze covers the array, while each entry
    // freezes itself in its constructor. 'short_term.svg' becomes
    // 'assets/icons/relationship/short_term.svg'.
    relationships ??= Object.freeze(
      [
        ['Short-term', 'short_term.svg'],
        ['Long-term', 'long_term.svg'],
        ['Friend', 'friend.svg'],
        ['Marriage', 'marriage.svg'],
        ['One Night', 'one_night.svg'],
      ].map(([title, file]) => new ChooseDataType(title, relationshipIcon(file))),
    );
    return relationships;
  }

  static get interestsData(): readonly ChooseDataType[] {
    interests ??= Object.freeze(
      [
        ['City-Walk', 'city_walk.svg'],
        ['Painting', 'painting.svg'],
        ['Yoga', 'yoga.svg'],
        ['Netflix', 'netflix.svg'],
        ['Tiktok', 'tiktok.svg'],
        ['Massage', 'massage.svg'],
        ['Fishing', 'fishing.svg'],
        ['Cycling', 'cycling.svg'],
        ['Pets', 'pets.svg'],
        ['Game', 'game.svg'],
        ['Technology', 'technology.svg'],
        ['Volunteering', 'volunteering.svg'],
        ['Writing', 'writing.svg'],
        ['Collecting', 'collecting.svg'],
        ['Travel', 'travel.svg'],
        ['Sports', 'sports.svg'],
        ['Hiking', 'hiking.svg'],
        ['Music', 'music.svg'],
        ['Reading', 'reading.svg'],
        ['Shopping', 'shopping.svg'],
        ['Others', 'others.svg'],
      ].map(([title, file]) => new ChooseDataType(title, interestIcon(file))),
    );
    return interests;
  }

  // Exact, case-sensitive match; the empty entry when the name is unknown.
  static findInterest(title: string): ChooseDataType {
    // 'Yoga' finds its entry, 'yoga' gives the empty one, so callers can read title and icon
    // without a null check.
    return LocalChooseData.interestsData.find((e) => e.title === title) ?? ChooseDataType.empty;
  }

  static findRelationship(title: string): ChooseDataType {
    // Searches its own catalogue only: 'Yoga' is unknown here although it is an interest.
    return LocalChooseData.relationshipData.find((e) => e.title === title) ?? ChooseDataType.empty;
  }
}

let nextId = 1;

/** The key of one tour step: the control it marks carries its id. */
export class ShowcaseKey {
  readonly id: string;

  constructor(readonly name: string) {
    this.id = `${name}-${nextId++}`;
  }

  toString(): string {
    return this.name;
  }
}

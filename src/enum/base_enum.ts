/** A member of a coded enumeration: the code travels in JSON and requests, the label is shown. */
export abstract class BaseEnum {
  protected constructor(
    private readonly enumName: string,
    readonly name: string,
    readonly code: number,
    readonly label: string,
  ) {}

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** The first member with the code, in declaration order. */
export function findByCode<T extends BaseEnum>(values: readonly T[], code: number): T | undefined {
  return values.find((member) => member.code === code);
}

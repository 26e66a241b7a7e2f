/** The agreement texts the agreement page can show, each an asset of the application. */
export class AgreementType {
  static readonly USER = new AgreementType('USER', 'assets/data/user_agreement.txt');

  private constructor(
    readonly name: string,
    /** The HTML text asset. */
    readonly asset: string,
  ) {}

  toString(): string {
    return `AgreementType.${this.name}`;
  }
}

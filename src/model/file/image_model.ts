/** One picture that a form holds before it is sent. */
export class ImageModel {
  constructor(
    /** Where to show it from and, when it is new, what to upload. */
    readonly url: string,
    /** The picked file's name; "" for a picture not picked in this form. */
    readonly name: string,
    /** The stored picture's relative address; "" for a newly picked file. */
    readonly relativeUrl: string,
  ) {}
}

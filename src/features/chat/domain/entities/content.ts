/** What a message holds: a text, an attachment's address, or both. */
export class Content {
  constructor(
    /** The attachment's URL; for a pending message, the local file's path. */
    readonly imageUrl: string | undefined,
    readonly text: string | undefined,
  ) {}
}
